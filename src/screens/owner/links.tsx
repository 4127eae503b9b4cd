// Where the owner's pages lead: the new-request wizard, a provider's page and the complaints (the
// search page opens through open_search). Each is opened only through these, so the pages can
// arrive in their own chunks.
import { Box as MuiBox } from '@mui/material';
import { push } from '../../core/nav';
import { WScaffold } from '../../core/widgets';

export { openProvider } from '../common/open_provider';

/** The new-request page until the wizard is built: its bar and an empty body. */
function NewRequestPlaceholder({ categoryKey, serviceId }: { categoryKey?: string; serviceId?: number }) {
  return (
    <WScaffold
      title="طلب جديد"
      body={
        <MuiBox
          data-page="new-request"
          data-category={categoryKey}
          data-service={serviceId}
          sx={{ flex: 1 }}
        />
      }
    />
  );
}

/**
 * Opens the new-request wizard: on the category grid, or on `categoryKey`'s details with
 * `serviceId` chosen; resolves when it closes.
 */
export function openNewRequest(categoryKey?: string, serviceId?: number): Promise<unknown> {
  return push(<NewRequestPlaceholder categoryKey={categoryKey} serviceId={serviceId} />);
}

/** The complaints page until it is built: its bar and an empty body. */
function ComplaintsPlaceholder() {
  return <WScaffold title="شكاواي" body={<MuiBox data-page="complaints" sx={{ flex: 1 }} />} />;
}

/** Opens the signed-in owner's complaints; resolves when the list closes. */
export function openComplaints(): Promise<unknown> {
  return push(<ComplaintsPlaceholder />);
}
