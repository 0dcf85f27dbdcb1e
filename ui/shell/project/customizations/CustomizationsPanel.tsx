/**
 * The customizations panel: the app's customizable components with their stored variations, to
 * switch on or off, delete, or generate anew; page components can be narrowed to the page that
 * the live preview shows.
 */
import { useEffect, useState } from 'react';
import { AlertCircle, Loader2, Palette, X } from 'lucide-react';
import { Button, cn } from '../../../kit';
import { ToggleSwitch, useHasAiGatewayKey } from '../../helpers';
import { PaneStateMessage } from '../database/PaneStateMessage';
import type { CustomizationsPanelProps } from '../../../hosted-view-contracts';
import { CustomizableComponentRow, type RowActions } from './CustomizableComponentRow';
import { buildCustomizationRows, type CustomizationRow } from './customization-rows';
import { CustomizationSectionHeading } from './CustomizationSectionHeading';
import { useCustomizations } from './use-customizations';
import { useVariationGeneration } from './variation-generation-store';
import { VariationDrillDown } from './VariationDrillDown';

/**
 * onClose comes from the shared contract but is optional here; without it the header has no close
 * button.
 */
export interface CustomizationsPanelViewProps extends Partial<Pick<CustomizationsPanelProps, 'onClose'>> {
  projectId: string;
  /**
   * Null as long as the page shown in the preview isn't known.
   */
  currentPathname: string | null;
  refreshToken: number;
  onVariationApplied?: () => void;
  className?: string;
}

export function CustomizationsPanel(props: CustomizationsPanelViewProps) {
  const { projectId, currentPathname, onClose, className } = props;
  // Called before useCustomizations because its variationsVersion is passed on there, which is how
  // a finished generation makes the stored variations load again.
  const generation = useVariationGeneration(projectId);
  const data = useCustomizations({
    projectId,
    currentPathname,
    refreshToken: props.refreshToken,
    variationsVersion: generation.variationsVersion,
    onVariationApplied: props.onVariationApplied,
  });
  // Anything but a definite true, such as an answer still to come, keeps generating disabled.
  const canGenerate = useHasAiGatewayKey() === true;
  const [thisPageOnly, setThisPageOnly] = useState(true);
  // Holds the destination and not the row, since rows are rebuilt on each render and a kept one
  // would go stale.
  const [drilled, setDrilled] = useState<string | null>(null);

  // Null means not loaded yet, while an empty list means loaded with nothing in it.
  const loading = data.variations === null || data.components === null;
  const { appRows, pageRows } = buildCustomizationRows(data.components ?? [], data.variations ?? []);
  const drilledRow = [...appRows, ...pageRows].find((row) => row.destination === drilled);
  // Worked out during render, so the list is back at once when a variation goes, before the effect
  // below has cleared the state.
  const drillDown = drilledRow && drilledRow.variations.length >= 2 ? drilledRow : null;
  // Leave the drill-down once its component has fewer than two variations (after a delete or a reload).
  useEffect(() => {
    // While loading there are no rows, and without that test the open drill-down would be dropped.
    // Clearing the state matters too: a destination left in it would reopen the drill-down unasked
    // once it had two variations again.
    if (drilled !== null && !loading && !drillDown) setDrilled(null);
  }, [drilled, loading, drillDown]);

  const pathnameKnown = currentPathname !== null;
  // The user's choice stays in thisPageOnly while the page is unknown, so the filter takes effect
  // as soon as a pathname arrives.
  const filtering = thisPageOnly && pathnameKnown;
  // Only page rows are filtered; app rows show on every page. Without route destinations the test
  // gives undefined and no page row passes.
  const shownPageRows = filtering
    ? pageRows.filter((row) => data.routeDestinations?.includes(row.destination))
    : pageRows;
  // One bar serves both sources, and an error from loading, switching or deleting hides one from
  // generating.
  const error = data.panelError ?? generation.generationError;

  const actions: RowActions = {
    generatingDestinations: generation.generatingDestinations,
    canGenerate,
    pendingId: data.pendingId,
    onGenerate: (row: CustomizationRow) => {
      if (!row.component) return;
      // Errors are cleared first, because an old panel error would otherwise cover the outcome of
      // the new generation.
      data.clearErrors();
      generation.generate(row.component);
    },
    // The promise is dropped on purpose: a failed switch or delete reaches the user through
    // panelError, not through a rejection here.
    onApplied: (variation, applied) => void data.setApplied(variation, applied),
    onDelete: (variation) => void data.deleteVariation(variation),
  };

  // The order of the cases matters. During loading the rows are empty, so testing for emptiness
  // first would claim that there are no customizations.
  const body = () => {
    if (loading) {
      return (
        <PaneStateMessage
          icon={<Loader2 className="size-5 animate-spin" aria-hidden />}
          title="Loading customizations…"
          description="Reading the components and variations stored for this project."
        />
      );
    }
    if (drillDown)
      return <VariationDrillDown row={drillDown} actions={actions} onBack={() => setDrilled(null)} />;
    // Tests the unfiltered rows. If the filter alone hides the page rows, the list appears with
    // its note about this page instead of this message.
    if (appRows.length === 0 && pageRows.length === 0) {
      return (
        <PaneStateMessage
          icon={<Palette className="size-5" aria-hidden />}
          title="No customizations yet"
          description="Generate and run the project first. Its customizable components will show up here so you can reimagine them."
        />
      );
    }
    // Keyed by destination, so a row stays mounted when a reload brings new row objects or its
    // variations change.
    const rowsOf = (rows: CustomizationRow[]) => (
      <ul className="flex flex-col gap-2">
        {rows.map((row) => (
          <CustomizableComponentRow
            key={row.destination}
            row={row}
            actions={actions}
            onDrillDown={setDrilled}
          />
        ))}
      </ul>
    );
    return (
      <div className="flex min-h-0 flex-1 flex-col gap-1 overflow-y-auto">
        {appRows.length > 0 ? (
          <section aria-label="App components">
            <CustomizationSectionHeading>App components</CustomizationSectionHeading>
            {rowsOf(appRows)}
          </section>
        ) : null}
        {pageRows.length > 0 ? (
          <section aria-label="Page components">
            <CustomizationSectionHeading>Page components</CustomizationSectionHeading>
            {shownPageRows.length > 0 ? (
              rowsOf(shownPageRows)
            ) : (
              <p className="rounded-lg border border-dashed border-border px-3 py-4 text-center text-xs text-muted-foreground">
                No page components on the current preview page. Turn off “This page only” to see them all.
              </p>
            )}
          </section>
        ) : null}
      </div>
    );
  };

  // The switch shows filtering and not the stored choice, so it appears off and disabled until the
  // page is known. The error bar sits outside the body and thus stays visible in the list, the
  // drill-down and the loading state alike.
  return (
    <aside
      aria-label="Customizations"
      className={cn('flex h-full min-h-0 flex-col gap-3 border-l border-border bg-background p-4', className)}
    >
      <header className="flex items-start gap-2">
        <div className="min-w-0 flex-1">
          <h2 className="text-sm font-semibold text-foreground">Customizations</h2>
          <p className="mt-0.5 text-xs text-muted-foreground">
            Toggle AI-generated component variations on or off. Changes are written to the codebase and
            reflected in the live preview.
          </p>
        </div>
        {onClose ? (
          <Button variant="ghost" size="icon-sm" aria-label="Close customizations" onClick={onClose}>
            <X className="size-4" aria-hidden />
          </Button>
        ) : null}
      </header>

      {!loading && !drillDown && pageRows.length > 0 ? (
        <div className="flex items-center gap-3 rounded-lg border border-border bg-card px-3 py-2">
          <div className="min-w-0 flex-1">
            <p className="text-sm font-medium text-foreground">This page only</p>
            <p className="text-xs text-muted-foreground">
              {filtering
                ? 'Showing page components on the current preview page.'
                : pathnameKnown
                  ? 'Showing page components for the entire project.'
                  : 'Waiting for the live preview to load.'}
            </p>
          </div>
          <ToggleSwitch
            size="sm"
            checked={filtering}
            disabled={!pathnameKnown}
            aria-label="Only show page customizations for the current page"
            onCheckedChange={(checked) => setThisPageOnly(checked === true)}
          />
        </div>
      ) : null}

      {error ? (
        <div
          role="alert"
          className="flex items-start gap-2 rounded-lg border border-destructive/30 bg-destructive/10 px-3 py-2 text-xs text-destructive"
        >
          <AlertCircle className="mt-px size-3.5 shrink-0" aria-hidden />
          <span>{error}</span>
        </div>
      ) : null}

      {body()}
    </aside>
  );
}
