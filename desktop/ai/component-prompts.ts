/**
 * The fixed prompts of component redesigns: one system prompt per kind of component, and the user
 * prompts of the sidebar and the logo. `component-variations.ts` picks them by kind and admin flag
 * and adds the current file.
 */

export const QUALITY_BAR_PROMPT = `QUALITY BAR:
- The result must look like a bespoke, premium product, never generic or templated.
- Give every screen one clear focal point.

DESIGN PRINCIPLES:
- Use an explicit type scale: a few deliberate sizes and weights, never arbitrary ones.
- Use a consistent spacing scale for padding, gaps and margins.
- Take every colour from the app's theme tokens (background, foreground, muted, primary, border and the like); never hard-code a palette or a hex colour.
- Use hairline borders and soft corners with restrained shadows.
- Give interactive elements hover, focus and active states with short transitions.
- Use icons sparingly, where they help scanning.
- Keep the layout responsive and accessible: semantic elements, labels, visible focus, sufficient contrast.
- Handle empty, loading and long-content states gracefully.
- Support light and dark mode through the theme tokens.

TECHNICAL CONSTRAINTS:
- The result is a drop-in replacement: the same component name, the same props and the same exported symbol, compiling with no change anywhere else.
- Write an exported function component in TypeScript.
- You may use the app's "shadcn/ui" components and "lucide-react" icons; import icons under their names with the Icon suffix (for example UsersIcon).
- Use only import paths that are already in the file; add no new dependencies.
- Answer with only the complete component in a single tsx fenced block.`;

/**
 * The operator rules reach the model through `withAdminContext`, so the list, form and detail
 * prompts for admin screens carry them. They matter because the non-admin list and detail prompts
 * allow the model to hide id, slug and timestamps, which an operator still needs to see.
 */
export const ADMIN_CONTEXT_PROMPT = `ADMIN CONTEXT (IMPORTANT):
- This is a back-office screen for operators, not a consumer page.
- Every field the source renders stays visible, id, slug, foreign keys and timestamps included.
- Every action stays: edit, delete, sort, search, pagination and row links.
- Prefer a dense layout made for scanning and operating on records.`;

/**
 * Runs while the module loads, since the prompt constants below call it in their initialisers.
 * `QUALITY_BAR_PROMPT` therefore has to stay declared above the first call; moved below it, the
 * read would throw a ReferenceError on import.
 */
function withQualityBar(text: string): string {
  return `${text}\n\n${QUALITY_BAR_PROMPT}`;
}

/**
 * Adds the quality bar itself, after the operator rules. Wrapping its result in `withQualityBar`
 * as well would send that section twice.
 */
function withAdminContext(text: string): string {
  return `${text}\n\n${ADMIN_CONTEXT_PROMPT}\n\n${QUALITY_BAR_PROMPT}`;
}

/**
 * Only the non-admin list prompt builds on this text. The admin list has its own opening, because
 * there the freedom of layout is tied to keeping every column visible.
 */
const LIST_BODY = `You redesign a generated list or index view of a resource in a Next.js app.

The view need not stay a table: a card grid, tiles or a compact feed are all fine when they suit the data.`;

/**
 * Sorting and the links to the detail pages are fixed, while row buttons and technical columns may
 * go. The admin prompt below reverses both permissions, so moving a line from one list to the
 * other changes what operators can still do.
 */
export const LIST_PROMPT = withQualityBar(`${LIST_BODY}

MUST PRESERVE:
- Every sort control and its behaviour.
- The link from each item to its detail page.

YOU MAY:
- Drop the per-row edit and delete buttons.
- Hide id, slug and timestamps.`);

export const ADMIN_LIST_PROMPT =
  withAdminContext(`You redesign a generated admin list view of a resource in a Next.js app.

The layout is free (a table, a dense grid or rows), but every column stays visible.

MUST PRESERVE:
- Every column.
- The sort controls.
- The row actions.
- The links to the admin detail pages.`);

/**
 * Shared by both form prompts. The surrounding card already draws surface, title and spacing, so a
 * wrapper added by the model would show up as a card within a card.
 */
const FORM_LAYOUT = `LAYOUT CONTEXT (IMPORTANT):
- The form already sits inside a card that gives it its surface, title and inner spacing.
- Add no wrapper of your own: no border, background, heading or outer spacing.`;

/**
 * Also shared by both form prompts, so the guarantees about fields, bindings, validation and props
 * cannot drift apart between the admin and the public form.
 */
const FORM_KEEP = `MUST PRESERVE:
- Every field, its binding and its validation.
- The submit and cancel behaviour.
- The component's props.`;

export const FORM_PROMPT = withQualityBar(`You redesign a generated create or edit form in a Next.js app.

${FORM_LAYOUT}

${FORM_KEEP}

FOCUS ON:
- A polished, calm layout with clear labels and sensible grouping of fields.`);

export const ADMIN_FORM_PROMPT =
  withAdminContext(`You redesign a generated admin create or edit form in a Next.js app.

${FORM_LAYOUT}

${FORM_KEEP}

FOCUS ON:
- Every field visible and easy to edit: a back-office form, not a simplified flow.`);

/**
 * Serves the kind `card` when the admin flag is off. Hiding id, slug and timestamps is allowed
 * here, but actions and links must survive.
 */
export const DETAIL_PROMPT =
  withQualityBar(`You redesign a generated single-item detail view in a Next.js app.

FOCUS ON:
- A strong hierarchy that leads with the most important fields.

MUST PRESERVE:
- The existing actions and links.

YOU MAY:
- Hide id, slug and timestamps.`);

export const ADMIN_DETAIL_PROMPT =
  withAdminContext(`You redesign a generated admin single-item detail view in a Next.js app.

MUST PRESERVE:
- Every field, action and link.

FOCUS ON:
- Showing every piece of information, id, slug, foreign keys and timestamps included, densely but scannably.`);

/**
 * Has no admin counterpart: `redesignPrompts` returns it whatever the flag says. The import paths
 * are listed as fixed because a reply importing a module that the current file does not import is
 * refused after the call, when its spend has already been recorded.
 */
export const DASHBOARD_PROMPT =
  withQualityBar(`You reimagine the generated dashboard landing page of a resource-management app in a Next.js app.

It ships with placeholder content (a welcome header, stat cards, recent activity, quick actions); reimagine it freely.

MUST PRESERVE:
- The default export and its name.
- The wrapper components it renders (the auth-redirect wrapper, AppLayout, PageLayout) with their props.
- All import paths.

YOU MAY:
- Replace the placeholder copy and metrics with tasteful, generic content whose numbers are clearly illustrative.`);

/**
 * Leaves out the quality bar on purpose of scope: that text invites a visual redesign, while this
 * one permits two narrow edits and asks for everything else to stay as it is.
 */
export const SIDEBAR_SYSTEM_PROMPT = `You edit a generated sidebar component of a Next.js app. Return only the complete component in a single tsx fenced block, and make only the two changes the user asks for.

RULES:
- Draw navigation groups only with NavMain (a label and items). Never hand-write SidebarGroup, SidebarGroupLabel, SidebarMenu or menu-item markup.
- Add no new components or imports for navigation. Grouping means splitting the items array and rendering more NavMain instances.
- Everything else stays exactly as it is: the component name, props, exports, header, footer, NavUser, SidebarRail, all other code and the imports.`;

/**
 * The second change shows in the summary: new icon names alter the "lucide-react" import list,
 * which `sidebarIconSummary` compares. A reply that only regroups the items gets the general
 * sidebar message instead.
 */
export const SIDEBAR_USER_PROMPT = `Make exactly two changes to this sidebar.

1. Group the navigation items, but only where a sensible grouping exists. The single navItems array, rendered as one NavMain labelled "Application", may be split into a few smaller constant arrays, with one NavMain per array inside SidebarContent, each with a short descriptive label. Every item lands in exactly one group, with its title and url unchanged. Add no item, remove none and rename none. Without a meaningful grouping keep one NavMain, possibly with a better label.
2. Give every item a fitting, distinct "lucide-react" icon, and update the import list with the exact published export names, in the file's Icon-suffix style.

Change nothing else. Answer with the full file only.`;

/**
 * Asking for a single svg element fits `extractLogoSvg`, which cuts from the first opening tag to
 * the last closing one, so two elements would come out as one piece. Images are ruled out here and
 * also refused by the check on the reply.
 */
export const LOGO_SYSTEM_PROMPT = `You design simple app logos as self-contained SVG. Return only one svg fenced block holding one svg element.

REQUIREMENTS:
- Valid, self-contained SVG: no external references, scripts, images or web fonts; vector shapes only.
- Exactly the same width, height and viewBox as the current logo.
- A simple, modern mark, such as a rounded-square badge with a minimal glyph: generic, but a little related to the app's subject.
- A small, harmonious palette, readable at 24×24.
- No text label with the app's name; a letter, a monogram or an abstract glyph is fine.`;

/**
 * Both values go in verbatim. With an unreadable or empty title the caller passes "the app", and
 * the first sentence then reads: Design a new logo for the app "the app".
 */
export function buildLogoPrompt(appName: string, currentSvg: string): string {
  return `Design a new logo for the app "${appName}". Make it loosely evocative of what the app is about, yet clean and generic. Match the current logo's dimensions and footprint (the same width, height and viewBox), with a fresh mark rather than a recolouring.

CURRENT LOGO:
\`\`\`svg
${currentSvg}
\`\`\``;
}

/** The current file as the model sees it. */
export function currentComponentBlock(text: string): string {
  // Everything but the logo is sent through this block. The tsx tag matches the fence that the
  // system prompts ask for in return.
  return `CURRENT COMPONENT:\n\`\`\`tsx\n${text}\n\`\`\``;
}

/**
 * A new kind needs its own case in `redesignPrompts`, whose switch has no default; under strict
 * null checks the compiler reports the gap.
 */
export type ComponentKind = 'sidebar' | 'dashboard' | 'logo' | 'table' | 'form' | 'card';

/** The system and user prompt of one redesign. */
export function redesignPrompts(
  kind: ComponentKind,
  admin: boolean,
  current: string,
  appName: string,
): { system: string; prompt: string } {
  // `admin` matters only for table, form and card, and `appName` only for the logo; the other
  // cases ignore them.
  switch (kind) {
    // Here the instructions for the edit stand in the user prompt, ahead of the file. For the
    // dashboard, table, form and card the user prompt is the file alone.
    case 'sidebar':
      return {
        system: SIDEBAR_SYSTEM_PROMPT,
        prompt: `${SIDEBAR_USER_PROMPT}\n\n${currentComponentBlock(current)}`,
      };
    case 'logo':
      return { system: LOGO_SYSTEM_PROMPT, prompt: buildLogoPrompt(appName, current) };
    case 'dashboard':
      return { system: DASHBOARD_PROMPT, prompt: currentComponentBlock(current) };
    case 'table':
      return { system: admin ? ADMIN_LIST_PROMPT : LIST_PROMPT, prompt: currentComponentBlock(current) };
    case 'form':
      return { system: admin ? ADMIN_FORM_PROMPT : FORM_PROMPT, prompt: currentComponentBlock(current) };
    case 'card':
      return {
        system: admin ? ADMIN_DETAIL_PROMPT : DETAIL_PROMPT,
        prompt: currentComponentBlock(current),
      };
  }
}
