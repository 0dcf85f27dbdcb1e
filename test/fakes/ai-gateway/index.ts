export {
  startFakeAiGateway,
  type FakeAiGateway,
  type FakeAiGatewayOptions,
  type GatewayRequest,
  type DeltaWritten,
} from './server';
export {
  objectAnswer,
  textAnswer,
  errorAnswer,
  cutAnswer,
  hangAnswer,
  heldAnswer,
  type GatewayAnswer,
  type TextAnswer,
  type ErrorAnswer,
  type CutAnswer,
  type HangAnswer,
  type FakeUsage,
  type FakeFinishReason,
} from './answers';
