/*
 * Gathers the complaint routes into one plugin, so the server can register them together. Each
 * route file keeps its own handler and role settings, and this one only loads them in turn.
 */
import type { FastifyPluginAsync } from 'fastify';
import changeStatus from './change-status.ts';
import createComplaint from './create.ts';
import downloadFile from './download-file.ts';
import followRoutes from './follow.ts';
import getComplaint from './get-complaint.ts';
import complaintMap from './map.ts';
import myComplaints from './my-complaints.ts';
import nearby from './nearby.ts';
import officerComplaints from './officer-complaints.ts';
import uploadPic from './upload-pic.ts';
import addUpdate from './add-update.ts';
import getUpdates from './get-updates.ts';
import queueCounts from './queue-counts.ts';
import reopen from './reopen.ts';
import transfer from './transfer.ts';
import updateStatus from './update-status.ts';

const complaintRoutes: FastifyPluginAsync = async (app) => {
  // Each registration is awaited, so a plugin has finished loading before the next starts, and an
  // error in one rejects this plugin too. Fastify gives each its own scope: hooks added inside one
  // do not reach its siblings, unless it is wrapped to share them.
  await app.register(createComplaint);
  await app.register(uploadPic);
  await app.register(myComplaints);
  await app.register(getComplaint);
  await app.register(changeStatus);
  await app.register(downloadFile);
  await app.register(officerComplaints);
  await app.register(nearby);
  await app.register(followRoutes);
  await app.register(complaintMap);
  await app.register(queueCounts);
  await app.register(updateStatus);
  await app.register(addUpdate);
  await app.register(transfer);
  await app.register(reopen);
  await app.register(getUpdates);
};

export default complaintRoutes;
