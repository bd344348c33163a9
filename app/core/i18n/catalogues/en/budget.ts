/** Texts of the budget screens: the year's budgets and works, and one work's page. */
export const budget = {
  categories: {
    title: 'Budget and Activities',
    financialYear: 'Financial Year',
    noBudgets: 'No Budgets have been created for this financial year',
    suggestWork: 'Suggest Work',
  },
  // The work states the ward's sheets name; any other is shown as the sheet gives it.
  statuses: {
    inProgress: 'In Progress',
    completed: 'Completed',
  },
  work: {
    title: 'Activity',
    location: 'Location',
    rateThis: 'Rate this',
    yourRating: 'Your rating',
    alreadyRated: 'You have already rated',
    writeMessage: 'Write a message...',
    peopleSaying: 'What People Are Saying',
    noComments: 'No Comments',
    commentBy: 'By: {{name}}',
  },
} as const;
