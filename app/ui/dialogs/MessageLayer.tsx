import ToastHost from '../feedback/ToastHost';
import { MessageLayerContext, useTopMessageLayer } from '../../core/feedback/messageLayers';
import AlertHost from '../feedback/AlertHost';

/** Draws waiting toasts and alerts here while this is the topmost layer. */
export function MessageLayer() {
  const top = useTopMessageLayer();
  return (
    <MessageLayerContext.Provider value={top}>
      <ToastHost />
      <AlertHost />
    </MessageLayerContext.Provider>
  );
}
