/** Token counts of one AI call, as the gateway reports them; any count may be missing. */
export interface TokenUsage {
  inputTokens?: number;
  outputTokens?: number;
  totalTokens?: number;
}
