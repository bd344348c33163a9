/** Texts of the social initiatives: the menu, both lists, the form and an initiative's page. */
export const initiatives = {
  menu: {
    title: 'Social Initiatives',
    all: 'All Initiatives',
    new: 'New Initiatives',
    mine: 'My Initiatives',
  },
  all: {
    title: 'All Initiatives',
    empty: 'No Initiatives currenty running in your ward',
    confirmVolunteer: 'Are you sure you want to Volunteer for {{title}}?',
    alreadyPart: 'You are already a part of this initiative',
  },
  card: {
    author: 'By {{name}} · {{mobile}}',
    becomeVolunteer: 'Become volunteer',
    joined: "You're a volunteer",
  },
  mine: {
    title: 'My Initiatives',
    loading: 'Loading...',
    empty: "You haven't created any Initiatives",
    commentsTitle: 'My Initiative',
  },
  form: {
    title: 'New Initiative',
    titleField: 'Title',
    description: 'Description',
    date: 'Initiative Date',
    place: 'Place of the event',
    attach: 'Attach',
    pickPicture: 'Select a picture for your initiative.',
    save: 'Save',
    pastTime: 'You can not create Initiative for past time.',
    created: 'New initiative created successfully',
  },
  comments: {
    title: 'Comments',
    empty: 'No comments here.',
    writeComment: 'Write a comment...',
  },
} as const;
