/** Devices draw dialogs through the platform's own `Alert`; nothing to host. */
export default function AlertHost() {
  return null;
}
