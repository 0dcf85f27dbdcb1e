export { OnboardingGate } from './OnboardingGate';
export { WelcomeScreen } from './WelcomeScreen';
export { SetupStepMark } from './SetupStepMark';
export { OkMark } from './OkMark';
export { FullScreenLoader } from './FullScreenLoader';
export { SystemHealthBadge } from './SystemHealthBadge';
export { requestHealthRefresh, onHealthRefresh, HEALTH_REFRESH_EVENT } from './health-refresh';
export { isHealthCheckOk, healthCheckLabel, blocksOnboarding, HEALTH_POLL_INTERVAL_MS } from './health-rules';
