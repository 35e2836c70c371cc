import type { RequestTab, TabName } from '../requestsScreen';

// Beside the phone screen rather than in the shared screen code, so that only the builds that
// route to the phone screen carry these two templates.
export const PHONE_TABS: Record<TabName, RequestTab> = {
  pending: { name: 'pending', url: 'app/requests/templates/pendingMobile' },
  replied: { name: 'replied', url: 'app/requests/templates/repliedMobile' },
};
