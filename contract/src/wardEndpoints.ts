/*
 * Lists the calls about a ward and its places as data: buildings, localities, details, points of
 * interest, key people and the open-data switch. Entries pair a route with schemas from several
 * modules, and bare lists are wrapped in `Type.Array` on the spot.
 */
import { BuildingPage, BuildingSearchQuery } from './accounts';
import {
  KeyPeopleList,
  KeyPeopleRequest,
  PointOfInterestList,
  WardDetails,
  WardDetailsQuery,
} from './ward';
import { LocalityChoice, WardChoice, WardLocalitiesQuery } from './notifications';
import { Open311Publication, Open311PublicationBody } from './open311';
import { Type } from 'typebox';

/**
 * `wards` and `pointsOfInterest` declare no input, and `keyPeople` reads through POST with its
 * filter in the body. `as const` preserves the literal methods and paths.
 */
export const wardEndpoints = {
  // ward and its places
  buildings: {
    method: 'GET',
    path: '/building/findbyname',
    query: BuildingSearchQuery,
    answer: BuildingPage,
  },
  wards: { method: 'GET', path: '/ward/getwards', answer: Type.Array(WardChoice) },
  wardDetails: {
    method: 'GET',
    path: '/ward/getalldetailsofward',
    query: WardDetailsQuery,
    answer: WardDetails,
  },
  wardLocalities: {
    method: 'GET',
    path: '/locality/getwardlocalities',
    query: WardLocalitiesQuery,
    answer: Type.Array(LocalityChoice),
  },
  setOpenDataPublication: {
    method: 'PUT',
    path: '/ward/setopendatapublication',
    body: Open311PublicationBody,
    answer: Open311Publication,
  },
  pointsOfInterest: {
    method: 'GET',
    path: '/poi/getAllPointOfInterestByward',
    answer: PointOfInterestList,
  },
  keyPeople: {
    method: 'POST',
    path: '/keypeople/getallkeypeoplebywardanddepartment',
    body: KeyPeopleRequest,
    answer: KeyPeopleList,
  },
} as const;
