import type { AppScreenProps } from '../../navigation/paramLists';
import { useWideScreen } from '../../ui/desk/wideScreen';
import { ComplaintQueue } from './ComplaintQueue';
import { DeskQueue } from './DeskQueue';

/** The officer's home: the console's table on a wide screen, the phone's list otherwise. */
export function OfficerHome(props: AppScreenProps<'Home', 'OFFICER'>) {
  return useWideScreen() ? <DeskQueue {...props} /> : <ComplaintQueue {...props} />;
}
