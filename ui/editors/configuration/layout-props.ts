import type { ConfigurationGroup, JsonObject } from '../../../core';

/** What every group layout gets: the group and its working value, and where to report a change. */
export interface ConfigurationLayoutProps {
  configurationGroup: ConfigurationGroup;
  value: JsonObject;
  onChange: (value: JsonObject) => void;
}
