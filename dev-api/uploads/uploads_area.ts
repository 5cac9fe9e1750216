/*
 * Joins the upload routes to a seed that starts without pictures.
 */
import type { DevModule } from '../core/module';
import { registerUploadRoutes } from './uploads_routes';

export const uploadsArea: DevModule = {
  name: 'uploads',
  seed: (store) => {
    store.uploads = new Map();
  },
  register: registerUploadRoutes,
};
