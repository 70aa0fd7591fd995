// Services and rules only: the screens load lazily from the scene graph.
export { PollingListService } from './PollingListService';
export { NO_POLLS, type PollListOutcome, type PollRecord } from './pollingList';
export { PollingServiceManager } from './PollingServiceManager';
export { PollingWebViewLinker, pollAddress } from './PollingWebViewLinker';
