// Services and rules only: the screens load lazily from the scene graph.
export { PollingListService } from './polling/PollingListService';
export { NO_POLLS, pollListOutcome, type PollListOutcome, type PollRecord } from './polling/pollingList';
export { PollingWebViewLinker, pollAddress } from './polling/PollingWebViewLinker';
