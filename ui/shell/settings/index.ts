export { SettingsPage } from './SettingsPage';
export { SystemHealthSection } from './SystemHealthSection';
export { WorkspaceLocationSection } from './WorkspaceLocationSection';
export { AiGatewaySection } from './AiGatewaySection';
export { AiSpendSection } from './AiSpendSection';
export { AboutSection } from './AboutSection';
export { HealthCheckRow } from './HealthCheckRow';
export { SpendProjectRow } from './SpendProjectRow';
