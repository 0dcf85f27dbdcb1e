/*
 * Chooses which component renders a group's body from its layout variant and passes the props on
 * unchanged. The enabled check runs ahead of that choice, so it holds for every layout alike.
 */
import { GroupLayoutVariants } from '../../../core';
import { MarkdownView } from '../markdown';
import { ConfigurationDocsLayout } from './ConfigurationDocsLayout';
import { ConfigurationPropertyDetail } from './ConfigurationPropertyDetail';
import { ConfigurationPropertyList } from './ConfigurationPropertyList';
import { ConfigurationPropertyTabs } from './ConfigurationPropertyTabs';
import type { ConfigurationLayoutProps } from './layout-props';
import { isGroupEnabled } from './property-values';

/** The group's properties in the arrangement its layout names; nothing while the group is off. */
export function ConfigurationGroupBody(props: ConfigurationLayoutProps) {
  const { configurationGroup: group, value } = props;
  if (!isGroupEnabled(group, value)) return null;
  switch (group.layoutVariant) {
    case GroupLayoutVariants.LIST:
      return <ConfigurationPropertyList {...props} />;
    case GroupLayoutVariants.TABS:
      return <ConfigurationPropertyTabs {...props} />;
    case GroupLayoutVariants.DOCS:
      // This layout shows documentation only: no property editor is rendered, so `onChange` is not
      // passed on.
      return <MarkdownView source={group.content?.documentation ?? ''} />;
    case GroupLayoutVariants.DOCS_3x9:
    case GroupLayoutVariants.DOCS_4x8:
    case GroupLayoutVariants.DOCS_6x6:
      return <ConfigurationDocsLayout {...props} />;
    case GroupLayoutVariants.DETAIL_3x9:
    case GroupLayoutVariants.DETAIL_4x8:
    case GroupLayoutVariants.DETAIL_6x6:
      return <ConfigurationPropertyDetail {...props} />;
    // A variant without a case renders nothing, so a new documentation variant needs a case here
    // as well as a width pair in ConfigurationDocsLayout.
    default:
      return null;
  }
}
