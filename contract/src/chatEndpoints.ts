/*
 * Describes the calls for booth groups, chat rooms, notifications and the live event stream as
 * plain data: method, path, and the schemas of request and answer. Reading a room takes its id
 * from the path and the page from the query, while posting names the room inside the body.
 */
import { BoothGroup, CHAT_LIMITS, ChatMessage, PostMessageBody, RoomParams } from './chat';
import { Done, MAX_PAGE_SIZE, Paged } from './common';
import {
  LocalityParams,
  NotificationPreferences,
  NotificationRecord,
  NotifyBoothGroupBody,
} from './notifications';
import { Type } from 'typebox';

/** The chat room's first page is what every open room polls; its size has its own default. */
const RoomPageQuery = Type.Object({
  page: Type.Integer({ minimum: 0, default: 0 }),
  size: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: CHAT_LIMITS.pageSize }),
});

/**
 * For `/forum/getMessagesofChat/7?page=0`, `idBoothGroup` is 7 and `size` falls to its default.
 * Both schemas want integers but an address carries text, so "7" has to become 7 before it is
 * checked. Preferences use one schema for reading and updating, so an answer can be changed and
 * sent back in the same shape.
 */
export const chatEndpoints = {
  // chat and notifications
  boothGroups: {
    method: 'GET',
    path: '/boothgroup/getAllBoothGroups',
    answer: Type.Array(BoothGroup),
  },
  boothGroupsOfLocality: {
    method: 'GET',
    path: '/boothgroup/getboothgroupbylocality/:id',
    params: LocalityParams,
    answer: Type.Array(BoothGroup),
  },
  chatRoomPage: {
    method: 'GET',
    path: '/forum/getMessagesofChat/:idBoothGroup',
    params: RoomParams,
    query: RoomPageQuery,
    answer: Paged(ChatMessage),
  },
  postChatMessage: {
    method: 'POST',
    path: '/forum/postMessageforChat',
    body: PostMessageBody,
    answer: Done,
  },
  notifications: {
    method: 'GET',
    path: '/notification/fetchnotification',
    answer: Type.Array(NotificationRecord),
  },
  notificationPreferences: {
    method: 'GET',
    path: '/notification/getpreferences',
    answer: NotificationPreferences,
  },
  updateNotificationPreferences: {
    method: 'PUT',
    path: '/notification/updatepreferences',
    body: NotificationPreferences,
    answer: NotificationPreferences,
  },
  notifyBoothGroup: {
    method: 'POST',
    path: '/notification/notifyboothgroup',
    body: NotifyBoothGroupBody,
    answer: Done,
  },

  // The live event stream of a signed-in app: Server-Sent Events (see events.ts).
  eventStream: {
    method: 'GET',
    path: '/events',
    answer: Type.String({ description: 'text/event-stream: events naming what changed' }),
  },
} as const;
