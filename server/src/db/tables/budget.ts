import type { Flag, Millis } from './columns.ts';
import type { Generated } from 'kysely';

export interface FinancialYearTable {
  idFinancialYear: Generated<number>;
  financialYear: string;
  financialYearStartDate: Millis;
  financialYearEndDate: Millis;
}

/** 1 corporator fund, 2 ward committee fund, 3 special fund, 4 capital fund. */
export interface BudgetTypeTable {
  idBudgetType: number;
  budgetTypeName: string;
}

export interface BudgetTable {
  idBudget: Generated<number>;
  idWard: number;
  idFinancialYear: number;
  idBudgetType: number;
  budgetDescription: string;
  /** Hindi and Marathi spellings of the description, when the ward's sheets give them. */
  budgetDescriptionHi: Generated<string | null>;
  budgetDescriptionMr: Generated<string | null>;
  /** Shown as stored, with its unit, e.g. "₹ 1.2 Cr". */
  budgetAmount: string;
}

export interface DevelopmentWorkTable {
  idDevelopmentWork: Generated<number>;
  idWard: number;
  idFinancialYear: number;
  idBudgetType: number | null;
  developmentWorkName: string;
  /** Hindi and Marathi spellings of the name, when the ward's sheets give them. */
  developmentWorkNameHi: Generated<string | null>;
  developmentWorkNameMr: Generated<string | null>;
  developmentWorkDescription: string;
  workStatusName: string;
  /** JSON text [latitude, longitude], or null. */
  coordinates: string | null;
  idPhotoFile: number | null;
  createdOn: Millis;
}

/** One rating per user and work, enforced by a unique index. */
export interface RatingTable {
  idRating: Generated<number>;
  idDevelopmentWork: number;
  idUser: number;
  rating: number;
  createdOn: Millis;
}

export interface WorkCommentTable {
  idCommentsRating: Generated<number>;
  idDevelopmentWork: number;
  idUser: number;
  commentsRatingDescription: string;
  commentsRatingDate: Millis;
  isActive: Flag;
}
