import { lazyPage } from '../nav/lazyPage';

/** The toilet dashboard the tree opens over itself; its code loads when first opened. */
export const toiletNodeDashboardPage = lazyPage((chunk) =>
  chunk(() => import('../toilets/ToiletNodeDashboardData')).then((m) => m.ToiletNodeDashboardData),
);
