/*
 * Describes the calls for financial years, budgets, development works, and the ratings and
 * comments on works, as plain data. Each entry pairs a method and path with the schemas of what is
 * sent and answered, so nothing here sends a request or handles one.
 */
import {
  BudgetList,
  CreateCommentRequest,
  CreateRatingRequest,
  CreatedRating,
  DevelopmentWorkDetail,
  DevelopmentWorkFileQuery,
  DevelopmentWorkList,
  DevelopmentWorkRequest,
  FinancialYearList,
  FinancialYearRequest,
  WorkComment,
  WorkCommentList,
} from './budget';
import { Picture } from './endpointParts';

/**
 * `as const` keeps every method, path and status a literal type: `status` is 201, not number. Both
 * create calls set it. Reads that take a financial year or a work are POST with a body, so POST
 * alone does not mean a change.
 */
export const budgetEndpoints = {
  // budgets, works, ratings and comments on works
  financialYears: {
    method: 'GET',
    path: '/financialyear/getallFinancialYear',
    answer: FinancialYearList,
  },
  budgets: {
    method: 'POST',
    path: '/budget/getallbudgetoffinancialyear',
    body: FinancialYearRequest,
    answer: BudgetList,
  },
  developmentWorks: {
    method: 'POST',
    path: '/developmentwork/getdevelopmentworkdetaillistforfinancialyear',
    body: FinancialYearRequest,
    answer: DevelopmentWorkList,
  },
  developmentWork: {
    method: 'POST',
    path: '/developmentwork/getdevelopmentworkdetail',
    body: DevelopmentWorkRequest,
    answer: DevelopmentWorkDetail,
  },
  developmentWorkPicture: {
    method: 'GET',
    path: '/developmentwork/downloadFile',
    query: DevelopmentWorkFileQuery,
    answer: Picture,
    file: true,
  },
  createRating: {
    method: 'POST',
    path: '/rating/createrating',
    body: CreateRatingRequest,
    answer: CreatedRating,
    status: 201,
  },
  workComments: {
    method: 'POST',
    path: '/commentsrating/getCommentByActivity',
    body: DevelopmentWorkRequest,
    answer: WorkCommentList,
  },
  createWorkComment: {
    method: 'POST',
    path: '/commentsrating/createcommentsrating',
    body: CreateCommentRequest,
    answer: WorkComment,
    status: 201,
  },
} as const;
