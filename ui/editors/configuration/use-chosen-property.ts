import { useState } from 'react';
import type { ConfigurationGroup } from '../../../core';
import { visibleProperties } from './property-values';

/** The shown properties of a tab or detail layout and the chosen one: the first at first. */
export function useChosenProperty(group: ConfigurationGroup) {
  const shown = visibleProperties(group.properties);
  const [chosenId, setChosenId] = useState(shown[0]?.identifier);
  const chosen = shown.find((property) => property.identifier === chosenId) ?? shown[0];
  return { shown, chosen, choose: setChosenId };
}
