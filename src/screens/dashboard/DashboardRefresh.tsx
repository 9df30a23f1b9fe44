import { RefreshHeaderIcon } from '../../ui/listRefresh';
import { useServices } from '../services';

/** The web's "Refresh" of the dashboard page, drawn in Home's header while that page is shown. */
export function DashboardRefresh() {
  const { stores } = useServices();
  return <RefreshHeaderIcon onRefresh={() => void stores.dashboardStore.fetchDashboardList()} />;
}
