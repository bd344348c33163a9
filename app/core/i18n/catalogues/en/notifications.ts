/** Texts of the notification list and of the form that sends one. */
export const notifications = {
  list: { title: 'Notifications', empty: 'No Notifications yet.' },
  create: {
    title: 'New Notification',
    ward: 'Ward',
    noWard: 'No Ward Available',
    locality: 'Locality',
    noLocality: 'No Locality Available',
    boothGroup: 'Poll Booth Group',
    noBoothGroup: 'No Booth Group Available',
    notificationTitle: 'Title',
    message: 'Notification',
    send: 'Send Notification',
    sent: 'Notification send successfully',
  },
} as const;
