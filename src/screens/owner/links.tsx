// Where the owner's pages lead: the new-request wizard and a provider's page (the search page opens
// through open_search, the complaints through the shared openers). Each is opened only through
// these, so the pages can arrive in their own chunks.
export { openProvider } from '../common/open_provider';
export { openNewRequest } from '../request/open_request';
