// The screen of "/appmaintainence": the page in maintenance mode, with the retry its route argument
// carries (the start sequence that opened it), or a fresh start.
import { MaintenanceRetry } from '@/config/routes';
import { useRouteArguments } from '@/core/navigator';
import { AppMaintenanceView } from './AppMaintenanceView';
import { ErrorType } from './ErrorType';

export default function AppMaintenanceRoute() {
  const args = useRouteArguments();
  const onRetry = args instanceof MaintenanceRetry ? args.onRetry : undefined;
  return <AppMaintenanceView errorType={ErrorType.appMaintenance} onRetry={onRetry} />;
}
