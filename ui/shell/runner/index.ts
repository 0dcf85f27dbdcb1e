export { RunnerProvider, useRunner, type RunnerContextValue } from './RunnerProvider';
export { LOG_LINE_LIMIT, appendLogLine, type RunnerStoreState } from './runner-store';
