/*
 * Opens the picture storage the settings choose once, as the plugin loads, shares it as
 * `app.pictures`, and closes it when the app closes.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { openPictureStores } from '../pictures/openPictureStores.ts';
import type { PictureStore } from '../pictures/pictureStore.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where uploaded pictures are kept (the PICTURE_STORE setting). */
    pictures: PictureStore;
  }
}

export default fp(
  async function picturesPlugin(app: FastifyInstance) {
    const stores = openPictureStores(app.settings.pictureStore, app.settings);
    // `app.db` is read here, at registration, so the plugin that provides it must have loaded
    // before.
    app.decorate('pictures', stores.on(app.db));
    app.addHook('onClose', async () => stores.close());
  },
  { name: 'orvanta-pictures', dependencies: ['orvanta-db'] },
);
