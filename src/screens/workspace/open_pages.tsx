// The workspace's pages opened from a tap (the profile editor and the reviews), each its own chunk
// loaded when first opened: the homes that offer them draw without their code. Until it arrives the
// page shows its bar and the loading view.
import { lazyPage } from '../../core/lazy';
import { Layout } from '../../core/theme';
import { LoadingView, WScaffold } from '../../core/widgets';

/** The profile editor and verification submission. */
export const ProfileEditPage = lazyPage(
  () => import('./profile_edit'),
  (m) => m.ProfileEditScreen,
  <WScaffold title="الملف التجاري" body={<LoadingView />} />,
);

/** "تقييمات العملاء". */
export const ReviewsPage = lazyPage(
  () => import('./reviews'),
  (m) => m.ReviewsScreen,
  <WScaffold title="تقييمات العملاء" maxWidth={Layout.pageWidth} body={<LoadingView />} />,
);
