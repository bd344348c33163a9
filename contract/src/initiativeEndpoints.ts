/*
 * Ties the calls for initiatives, their volunteers and their comments to HTTP routes, as plain
 * data. An entry gives a method and path, the schema of its input under `query` or `body` where
 * one is declared, and the schema of its answer. Nothing is sent or checked here; the shapes come
 * from `./initiatives`, so a changed field there changes the contract of the entries that name its
 * schema.
 */
import {
  CreateInitiativeBody,
  CreateInitiativeCommentBody,
  CreateVolunteerBody,
  InitiativeComment,
  InitiativeCommentList,
  InitiativeCommentsBody,
  InitiativeIdQuery,
  InitiativeList,
  InitiativePage,
  InitiativeRecord,
  VolunteerRecord,
} from './initiatives';
import { PageQuery } from './common';
import { Picture } from './endpointParts';

/**
 * `as const` keeps methods and paths as literal types, so types can be derived from an entry. The
 * comments are read with POST, so their initiative id travels in the body, not the query.
 */
export const initiativeEndpoints = {
  // initiatives
  createInitiative: {
    method: 'POST',
    path: '/initiatives/createinitiative',
    body: CreateInitiativeBody,
    answer: InitiativeRecord,
  },
  initiative: {
    method: 'GET',
    path: '/initiatives/getinitiative',
    query: InitiativeIdQuery,
    answer: InitiativeRecord,
  },
  otherInitiatives: {
    method: 'GET',
    path: '/initiatives/listAllOtherInitiative',
    query: PageQuery,
    answer: InitiativePage,
  },
  myInitiatives: { method: 'GET', path: '/initiatives/getMyInitiatives', answer: InitiativeList },
  initiativePicture: {
    method: 'GET',
    path: '/initiatives/downloadFile',
    query: InitiativeIdQuery,
    answer: Picture,
    file: true,
  },
  uploadInitiativePicture: {
    method: 'POST',
    path: '/initiatives/uploadpic',
    query: InitiativeIdQuery,
    answer: InitiativeRecord,
  },
  createVolunteer: {
    method: 'POST',
    path: '/volunteer/createvolunteer',
    body: CreateVolunteerBody,
    answer: VolunteerRecord,
  },
  initiativeComments: {
    method: 'POST',
    path: '/initiativecomments/getinitiativecomments',
    body: InitiativeCommentsBody,
    answer: InitiativeCommentList,
  },
  createInitiativeComment: {
    method: 'POST',
    path: '/initiativecomments/createInitiativecomments',
    body: CreateInitiativeCommentBody,
    answer: InitiativeComment,
  },
} as const;
