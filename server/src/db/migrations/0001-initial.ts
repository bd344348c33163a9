/*
 * Builds the starting schema on either dialect, one awaited statement at a time, so that a table
 * exists before another refers to it. The order runs from places to stored files and users, and
 * then to the records that hang on them. Names are written in camelCase and reach the database in
 * snake_case through the connection's CamelCasePlugin, except inside the raw check expressions
 * made by the two helpers at the end. Times are bigint columns, which the PostgreSQL connection
 * parses back into numbers, and yes/no values are integers holding 0 or 1.
 */
import { sql } from 'kysely';
import type { Migration } from '../column.ts';
import { withId } from '../column.ts';

/** The whole product's tables and the indexes behind every paged list. */
export const initial: Migration = {
  name: '0001-initial',
  // Runs on a database without these tables: no statement says "if not exists", so a second run
  // would fail at the first table. The migrator prevents that by recording the migration under its
  // name. Renaming it would make a database that already ran it report the old name as unknown and
  // the new one as pending.
  async up(db, dialect) {
    // The builders made from this only describe a statement; nothing reaches the database until
    // execute() is awaited.
    const s = db.schema;

    // Comes first because the foreign keys of later tables point here. A ward saved without
    // coordinates gets the text '[]', so readers find an empty list rather than null.
    await withId(s.createTable('ward'), 'idWard', dialect)
      .addColumn('wardName', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('coordinates', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('corporatorName', 'text')
      .execute();

    await withId(s.createTable('locality'), 'idLocality', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('localityName', 'text', (c) => c.notNull())
      .execute();
    // With the ward fixed by the first column, the entries are already in name order, so listing a
    // ward's localities needs no separate sort.
    await s
      .createIndex('localityByWard')
      .on('locality')
      .columns(['idWard', 'localityName'])
      .execute();

    // The ward is stored here although the locality also leads to one. The two foreign keys are
    // checked separately, so whoever writes a row must keep them in agreement.
    await withId(s.createTable('boothGroup'), 'idBoothGroup', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('idLocality', 'integer', (c) => c.notNull().references('locality.idLocality'))
      .addColumn('boothGroupName', 'text', (c) => c.notNull())
      .execute();
    // A foreign key does not create an index on the referring column in either dialect, so the
    // lookup by locality gets its own, and the one by ward follows.
    await s
      .createIndex('boothGroupByLocality')
      .on('boothGroup')
      .columns(['idLocality', 'boothGroupName'])
      .execute();
    await s
      .createIndex('boothGroupByWard')
      .on('boothGroup')
      .columns(['idWard', 'boothGroupName'])
      .execute();

    // searchName is a second, required form of the name. The database does not derive it, so a
    // change of buildingName has to write both columns.
    await withId(s.createTable('building'), 'idBuilding', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('idLocality', 'integer', (c) => c.notNull().references('locality.idLocality'))
      .addColumn('idBoothGroup', 'integer', (c) =>
        c.notNull().references('boothGroup.idBoothGroup'),
      )
      .addColumn('buildingName', 'text', (c) => c.notNull())
      .addColumn('searchName', 'text', (c) => c.notNull())
      .execute();
    // The id settles the order of equal names: two buildings with the same searchName and ids 7
    // and 12 keep that order, so a page boundary between them neither repeats nor skips one. The
    // ward is not part of the index.
    await s
      .createIndex('buildingBySearchName')
      .on('building')
      .columns(['searchName', 'idBuilding'])
      .execute();

    // Must exist before the tables that point to a picture or photo. idOwner has no foreign key:
    // appUser is created later and itself refers to this table, so a constraint would form a
    // cycle. The database therefore accepts an owner id that matches no user.
    await withId(s.createTable('storedFile'), 'idFile', dialect)
      .addColumn('storedName', 'text', (c) => c.notNull().unique())
      .addColumn('contentType', 'text', (c) => c.notNull())
      .addColumn('sizeBytes', 'integer', (c) => c.notNull())
      .addColumn('idOwner', 'integer')
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .execute();

    // One account per mobile number. A ward is required, while the building, photo and password
    // hash may be null. Without explicit flags a new user is active, has not consented and is
    // blocked neither in general nor for chat. blockedBy and chatBlockedBy are plain integers, so
    // the database does not check that they name a user.
    await withId(s.createTable('appUser'), 'idUser', dialect)
      .addColumn('mobileNumber', 'text', (c) => c.notNull().unique())
      .addColumn('passwordHash', 'text')
      .addColumn('userType', 'text', (c) =>
        c.notNull().check(sqlIn('user_type', ['USER', 'OFFICER', 'ADMIN'])),
      )
      .addColumn('firstName', 'text')
      .addColumn('surName', 'text')
      .addColumn('gender', 'text')
      .addColumn('email', 'text')
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('idBuilding', 'integer', (c) => c.references('building.idBuilding'))
      .addColumn('idPhotoFile', 'integer', (c) => c.references('storedFile.idFile'))
      .addColumn('deviceToken', 'text')
      .addColumn('isActive', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('consentFlag', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('appVersion', 'text')
      .addColumn('isBlocked', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('blockReason', 'text')
      .addColumn('blockedOn', 'bigint')
      .addColumn('blockedBy', 'integer')
      .addColumn('isBlockedForChat', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('chatBlockReason', 'text')
      .addColumn('chatBlockedOn', 'bigint')
      .addColumn('chatBlockedBy', 'integer')
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .addColumn('lastUpdatedOn', 'bigint', (c) => c.notNull())
      .execute();
    // firstName may be null, and the dialects sort nulls differently: in ascending order SQLite
    // puts them first and PostgreSQL last, unless the query says otherwise.
    await s
      .createIndex('appUserByWard')
      .on('appUser')
      .columns(['idWard', 'firstName', 'idUser'])
      .execute();
    await s.createIndex('appUserByBuilding').on('appUser').column('idBuilding').execute();

    // The pair itself is the key, so there is no numbered id and a repeated pair is refused.
    // Deleting a user removes the rows; deleting a ward still listed here fails. The key's index
    // starts with idUser, so it serves lookups by user but not by ward.
    await s
      .createTable('userWard')
      .addColumn('idUser', 'integer', (c) =>
        c.notNull().references('appUser.idUser').onDelete('cascade'),
      )
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addPrimaryKeyConstraint('userWardPk', ['idUser', 'idWard'])
      .execute();

    // Keeps a hash of the token, not the token. The unique constraint also supplies the index for
    // finding a session by that hash. Sessions vanish with their user.
    await withId(s.createTable('session'), 'idSession', dialect)
      .addColumn('idUser', 'integer', (c) =>
        c.notNull().references('appUser.idUser').onDelete('cascade'),
      )
      .addColumn('tokenHash', 'text', (c) => c.notNull().unique())
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .addColumn('expiresOn', 'bigint', (c) => c.notNull())
      .execute();
    // Finds a user's sessions, and spares the cascade from appUser a scan of the whole table.
    await s.createIndex('sessionByUser').on('session').column('idUser').execute();

    // Tied to a number and a purpose rather than a user, so a code can exist for a number without
    // an account. Several codes for the same pair may coexist. verifiedOn and consumedOn start as
    // null and are separate, so a code can be verified without yet being consumed.
    await withId(s.createTable('otp'), 'idOtp', dialect)
      .addColumn('mobileNumber', 'text', (c) => c.notNull())
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('codeHash', 'text', (c) => c.notNull())
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .addColumn('expiresOn', 'bigint', (c) => c.notNull())
      .addColumn('failedAttempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('verifiedOn', 'bigint')
      .addColumn('consumedOn', 'bigint')
      .execute();
    // With number and purpose fixed, the last entry is the newest code, which can be read from the
    // end of the range without sorting.
    await s
      .createIndex('otpByNumber')
      .on('otp')
      .columns(['mobileNumber', 'purpose', 'createdOn'])
      .execute();

    // Departments belong to no ward; the tables that use them carry the ward. Both raise flags
    // start at 0, so they must be set explicitly. sortOrder also defaults to 0, so a list sorted
    // by it alone has no fixed order among ties.
    await withId(s.createTable('department'), 'idDepartment', dialect)
      .addColumn('departmentName', 'text', (c) => c.notNull())
      .addColumn('complaintRaiseFlag', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('suggestionRaiseFlag', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('idPictureFile', 'integer', (c) => c.references('storedFile.idFile'))
      .addColumn('sortOrder', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // The ward is part of the key, so one officer can hold the same department in several wards:
    // (5, 2, 1) and (5, 2, 3) both fit, while a second (5, 2, 1) is refused.
    await s
      .createTable('officerDepartment')
      .addColumn('idUser', 'integer', (c) =>
        c.notNull().references('appUser.idUser').onDelete('cascade'),
      )
      .addColumn('idDepartment', 'integer', (c) =>
        c.notNull().references('department.idDepartment'),
      )
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addPrimaryKeyConstraint('officerDepartmentPk', ['idUser', 'idDepartment', 'idWard'])
      .execute();

    await withId(s.createTable('complaintType'), 'idComplaintType', dialect)
      .addColumn('idDepartment', 'integer', (c) =>
        c.notNull().references('department.idDepartment'),
      )
      .addColumn('complaintTypeName', 'text', (c) => c.notNull())
      .addColumn('defaultText', 'text')
      .addColumn('sortOrder', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await s
      .createIndex('complaintTypeByDepartment')
      .on('complaintType')
      .columns(['idDepartment', 'sortOrder'])
      .execute();

    // One row for each step of a ward's department. The contact's name, designation and number are
    // required but idOfficer is not, so a step can name someone without an account. The unique
    // constraint's index also returns the steps of a department in level order.
    await withId(s.createTable('escalationLevel'), 'idEscalationLevel', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('idDepartment', 'integer', (c) =>
        c.notNull().references('department.idDepartment'),
      )
      .addColumn('level', 'integer', (c) => c.notNull())
      .addColumn('escalationName', 'text', (c) => c.notNull())
      .addColumn('idOfficer', 'integer', (c) => c.references('appUser.idUser'))
      .addColumn('contactName', 'text', (c) => c.notNull())
      .addColumn('designation', 'text', (c) => c.notNull())
      .addColumn('mobileNumber', 'text', (c) => c.notNull())
      .addColumn('days', 'integer', (c) => c.notNull())
      .addUniqueConstraint('escalationLevelUnique', ['idWard', 'idDepartment', 'level'])
      .execute();

    // complaintStatus has no check, so the allowed values are kept by the code that writes it. The
    // user reference has no cascade: a user with complaints cannot be deleted. closedBy is not
    // checked against appUser.
    await withId(s.createTable('complaint'), 'idComplaint', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('idUser', 'integer', (c) => c.notNull().references('appUser.idUser'))
      .addColumn('idDepartment', 'integer', (c) =>
        c.notNull().references('department.idDepartment'),
      )
      .addColumn('idComplaintType', 'integer', (c) =>
        c.notNull().references('complaintType.idComplaintType'),
      )
      .addColumn('complaintTitle', 'text', (c) => c.notNull())
      .addColumn('complaintDescription', 'text', (c) => c.notNull())
      .addColumn('locationText', 'text', (c) => c.notNull())
      .addColumn('complaintStatus', 'text', (c) => c.notNull())
      .addColumn('complaintDate', 'bigint', (c) => c.notNull())
      .addColumn('idPictureFile', 'integer', (c) => c.references('storedFile.idFile'))
      .addColumn('feedback', 'text')
      .addColumn('feedbackOn', 'bigint')
      .addColumn('closedOn', 'bigint')
      .addColumn('closedBy', 'integer')
      .addColumn('lastUpdatedOn', 'bigint', (c) => c.notNull())
      .execute();
    // Ends in the id so that equal dates still have one order: read newest first, complaint 42
    // comes before 41 of the same date, and the next page can continue after that date and id.
    await s
      .createIndex('complaintByUser')
      .on('complaint')
      .columns(['idUser', 'complaintDate', 'idComplaint'])
      .execute();
    await s
      .createIndex('complaintByDepartment')
      .on('complaint')
      .columns(['idWard', 'idDepartment', 'complaintDate', 'idComplaint'])
      .execute();

    // Unlike a complaint, a suggestion may leave out the complaint type, and both its start and
    // end dates may be null.
    await withId(s.createTable('suggestion'), 'idSuggestion', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('idUser', 'integer', (c) => c.notNull().references('appUser.idUser'))
      .addColumn('idDepartment', 'integer', (c) =>
        c.notNull().references('department.idDepartment'),
      )
      .addColumn('idComplaintType', 'integer', (c) => c.references('complaintType.idComplaintType'))
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('location', 'text', (c) => c.notNull())
      .addColumn('suggestionStatus', 'text', (c) => c.notNull())
      .addColumn('suggestionStartDate', 'bigint')
      .addColumn('suggestionEndDate', 'bigint')
      .addColumn('idPictureFile', 'integer', (c) => c.references('storedFile.idFile'))
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .addColumn('lastUpdatedOn', 'bigint', (c) => c.notNull())
      .execute();
    await s
      .createIndex('suggestionByUser')
      .on('suggestion')
      .columns(['idUser', 'createdOn', 'idSuggestion'])
      .execute();

    // The label is unique, but the database does not check that the start precedes the end or that
    // years do not overlap.
    await withId(s.createTable('financialYear'), 'idFinancialYear', dialect)
      .addColumn('financialYear', 'text', (c) => c.notNull().unique())
      .addColumn('financialYearStartDate', 'bigint', (c) => c.notNull())
      .addColumn('financialYearEndDate', 'bigint', (c) => c.notNull())
      .execute();

    // Made without withId, so ids must be supplied on insert. PostgreSQL refuses a row without
    // one, while SQLite would quietly number it.
    await s
      .createTable('budgetType')
      .addColumn('idBudgetType', 'integer', (c) => c.primaryKey())
      .addColumn('budgetTypeName', 'text', (c) => c.notNull())
      .execute();

    // The amount is text, so the database compares it by character: '900' sorts after '1000'.
    // Convert it before adding or ordering.
    await withId(s.createTable('budget'), 'idBudget', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('idFinancialYear', 'integer', (c) =>
        c.notNull().references('financialYear.idFinancialYear'),
      )
      .addColumn('idBudgetType', 'integer', (c) =>
        c.notNull().references('budgetType.idBudgetType'),
      )
      .addColumn('budgetDescription', 'text', (c) => c.notNull())
      .addColumn('budgetAmount', 'text', (c) => c.notNull())
      .execute();
    await s
      .createIndex('budgetByYear')
      .on('budget')
      .columns(['idWard', 'idFinancialYear'])
      .execute();

    // coordinates may be null here, while a ward's fall back to '[]', so readers must handle both
    // forms. The budget type is optional, unlike in budget.
    await withId(s.createTable('developmentWork'), 'idDevelopmentWork', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('idFinancialYear', 'integer', (c) =>
        c.notNull().references('financialYear.idFinancialYear'),
      )
      .addColumn('idBudgetType', 'integer', (c) => c.references('budgetType.idBudgetType'))
      .addColumn('developmentWorkName', 'text', (c) => c.notNull())
      .addColumn('developmentWorkDescription', 'text', (c) => c.notNull())
      .addColumn('workStatusName', 'text', (c) => c.notNull())
      .addColumn('coordinates', 'text')
      .addColumn('idPhotoFile', 'integer', (c) => c.references('storedFile.idFile'))
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .execute();
    await s
      .createIndex('developmentWorkByYear')
      .on('developmentWork')
      .columns(['idWard', 'idFinancialYear'])
      .execute();

    // Accepts 1 and 5 and refuses 0 and 6. A user has one rating per work, so changing it means
    // updating the row, as a second insert fails. The constraint's index starts with the work and
    // so also serves reading a work's ratings.
    await withId(s.createTable('rating'), 'idRating', dialect)
      .addColumn('idDevelopmentWork', 'integer', (c) =>
        c.notNull().references('developmentWork.idDevelopmentWork'),
      )
      .addColumn('idUser', 'integer', (c) => c.notNull().references('appUser.idUser'))
      .addColumn('rating', 'integer', (c) => c.notNull().check(sqlBetween('rating', 1, 5)))
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('ratingOnePerUser', ['idDevelopmentWork', 'idUser'])
      .execute();

    // No unique constraint here: a user may comment on the same work repeatedly. isActive starts
    // at 1, so a comment can be switched off without deleting the row.
    await withId(s.createTable('workComment'), 'idCommentsRating', dialect)
      .addColumn('idDevelopmentWork', 'integer', (c) =>
        c.notNull().references('developmentWork.idDevelopmentWork'),
      )
      .addColumn('idUser', 'integer', (c) => c.notNull().references('appUser.idUser'))
      .addColumn('commentsRatingDescription', 'text', (c) => c.notNull())
      .addColumn('commentsRatingDate', 'bigint', (c) => c.notNull())
      .addColumn('isActive', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await s
      .createIndex('workCommentByWork')
      .on('workComment')
      .columns(['idDevelopmentWork', 'commentsRatingDate', 'idCommentsRating'])
      .execute();

    await withId(s.createTable('initiative'), 'idInitiative', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('idUser', 'integer', (c) => c.notNull().references('appUser.idUser'))
      .addColumn('initiativeTitle', 'text', (c) => c.notNull())
      .addColumn('initiativeDescription', 'text', (c) => c.notNull())
      .addColumn('initiativeStartDate', 'bigint', (c) => c.notNull())
      .addColumn('initiativeStatus', 'text', (c) => c.notNull())
      .addColumn('locationText', 'text')
      .addColumn('idPictureFile', 'integer', (c) => c.references('storedFile.idFile'))
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .addColumn('lastUpdatedOn', 'bigint', (c) => c.notNull())
      .execute();
    // Covers a ward's initiatives by start date with the id as tie-breaker; the index by user
    // after it has no id, so equal dates there have no fixed order.
    await s
      .createIndex('initiativeByWard')
      .on('initiative')
      .columns(['idWard', 'initiativeStartDate', 'idInitiative'])
      .execute();
    await s
      .createIndex('initiativeByUser')
      .on('initiative')
      .columns(['idUser', 'initiativeStartDate'])
      .execute();

    // A user can join an initiative once; a repeated insert fails. The constraint's index starts
    // with the initiative, which is why the lookup by user needs the index that follows.
    await withId(s.createTable('volunteer'), 'idVolunteer', dialect)
      .addColumn('idInitiative', 'integer', (c) =>
        c.notNull().references('initiative.idInitiative'),
      )
      .addColumn('idUser', 'integer', (c) => c.notNull().references('appUser.idUser'))
      .addColumn('volunteerStartDate', 'bigint')
      .addColumn('volunteerEndDate', 'bigint')
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('volunteerOnePerUser', ['idInitiative', 'idUser'])
      .execute();
    await s.createIndex('volunteerByUser').on('volunteer').column('idUser').execute();

    await withId(s.createTable('initiativeComment'), 'idInitiativeComments', dialect)
      .addColumn('idInitiative', 'integer', (c) =>
        c.notNull().references('initiative.idInitiative'),
      )
      .addColumn('idUser', 'integer', (c) => c.notNull().references('appUser.idUser'))
      .addColumn('initiativeCommentsDescription', 'text', (c) => c.notNull())
      .addColumn('initiativeCommentsDate', 'bigint', (c) => c.notNull())
      .addColumn('isActive', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await s
      .createIndex('initiativeCommentByInitiative')
      .on('initiativeComment')
      .columns(['idInitiative', 'initiativeCommentsDate', 'idInitiativeComments'])
      .execute();

    // A booth group serves as the chat room, and idForum numbers the message, not the room.
    // isAdmin is stored with the message, so a later change to the user does not alter it.
    await withId(s.createTable('chatMessage'), 'idForum', dialect)
      .addColumn('idBoothGroup', 'integer', (c) =>
        c.notNull().references('boothGroup.idBoothGroup'),
      )
      .addColumn('idUser', 'integer', (c) => c.notNull().references('appUser.idUser'))
      .addColumn('forumMessage', 'text', (c) => c.notNull())
      .addColumn('isAdmin', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('lastUpdatedOn', 'bigint', (c) => c.notNull())
      .execute();
    await s
      .createIndex('chatMessageByRoom')
      .on('chatMessage')
      .columns(['idBoothGroup', 'lastUpdatedOn', 'idForum'])
      .execute();

    // Locality and booth group may be null, so a notification can be addressed to a ward alone.
    // sentBy may be null too, so readers cannot count on a sender.
    await withId(s.createTable('notification'), 'idNotification', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('idLocality', 'integer', (c) => c.references('locality.idLocality'))
      .addColumn('idBoothGroup', 'integer', (c) => c.references('boothGroup.idBoothGroup'))
      .addColumn('notificationTitle', 'text', (c) => c.notNull())
      .addColumn('notificationDescription', 'text', (c) => c.notNull())
      .addColumn('sentBy', 'integer', (c) => c.references('appUser.idUser'))
      .addColumn('lastUpdatedOn', 'bigint', (c) => c.notNull())
      .execute();
    await s
      .createIndex('notificationByBoothGroup')
      .on('notification')
      .columns(['idBoothGroup', 'lastUpdatedOn'])
      .execute();
    // Also reaches notifications without a booth group, which a lookup by a given group does not
    // return.
    await s
      .createIndex('notificationByWard')
      .on('notification')
      .columns(['idWard', 'lastUpdatedOn'])
      .execute();

    await withId(s.createTable('pointOfInterest'), 'idPointOfInterest', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('categoryName', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('address', 'text')
      .addColumn('sortOrder', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await s
      .createIndex('pointOfInterestByWard')
      .on('pointOfInterest')
      .columns(['idWard', 'categoryName'])
      .execute();

    // People are listed per ward and department, and contact details are stored here directly,
    // with no link to a user account.
    await withId(s.createTable('keyPerson'), 'idKeyPeople', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('idDepartment', 'integer', (c) =>
        c.notNull().references('department.idDepartment'),
      )
      .addColumn('keyPeopleName', 'text', (c) => c.notNull())
      .addColumn('keyPeopleRole', 'text', (c) => c.notNull())
      .addColumn('keyPeoplePhone', 'text', (c) => c.notNull())
      .addColumn('keyPeopleEmail', 'text')
      .addColumn('sortOrder', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await s
      .createIndex('keyPersonByDepartment')
      .on('keyPerson')
      .columns(['idWard', 'idDepartment', 'sortOrder'])
      .execute();

    // Free key and value pairs in text. The same key may occur twice in a ward, since no
    // constraint forbids it.
    await withId(s.createTable('demography'), 'idDemography', dialect)
      .addColumn('idWard', 'integer', (c) => c.notNull().references('ward.idWard'))
      .addColumn('demographyKey', 'text', (c) => c.notNull())
      .addColumn('demographyValue', 'text', (c) => c.notNull())
      .addColumn('sortOrder', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // The platform name is the key, giving one row per platform. Versions are text, so compare
    // them part by part: as strings, '1.10.0' sorts before '1.9.0'.
    await s
      .createTable('versionPolicy')
      .addColumn('platform', 'text', (c) => c.primaryKey())
      .addColumn('minimumVersion', 'text', (c) => c.notNull())
      .addColumn('latestVersion', 'text', (c) => c.notNull())
      .execute();
  },
};

/**
 * Builds a check such as user_type in ('USER', 'OFFICER', 'ADMIN'). The column must be given in
 * snake_case, because the plugin does not convert names inside raw SQL.
 */
function sqlIn(column: string, values: readonly string[]) {
  // Raw text is used because a table definition cannot carry bound parameters. Values are quoted
  // but not escaped, so pass fixed words without a single quote.
  return sql.raw(`${column} in (${values.map((v) => `'${v}'`).join(', ')})`);
}

/**
 * Both bounds are included: ('rating', 1, 5) gives rating between 1 and 5. As in sqlIn, the column
 * name goes in exactly as written.
 */
function sqlBetween(column: string, low: number, high: number) {
  return sql.raw(`${column} between ${low} and ${high}`);
}
