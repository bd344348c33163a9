import AlertDialog from './AlertDialog';

/** Browsers have no dialog with buttons of their own, so the page draws it. */
export default function AlertHost() {
  return <AlertDialog />;
}
