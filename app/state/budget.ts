import type { DevelopmentWorkDetail } from '@orvanta/contract/budget';
import { Endpoints } from '@orvanta/contract/endpoints';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { call } from '../core/api/call';
import { useOnDraftSent } from './outbox';

export const budgetKeys = {
  all: ['budget'] as const,
  financialYears: ['budget', 'financial-years'] as const,
  /** The budgets of one financial year. */
  budgets: (idFinancialYear: number) => ['budget', 'budgets', idFinancialYear] as const,
  /** The development works of one financial year. */
  works: (idFinancialYear: number) => ['budget', 'works', idFinancialYear] as const,
  /** One work with its rating graph and the user's own rating. */
  work: (idDevelopmentWork: number) => ['budget', 'work', idDevelopmentWork] as const,
  /** The comments on one work. */
  workComments: (idDevelopmentWork: number) =>
    ['budget', 'work-comments', idDevelopmentWork] as const,
};

/** The ward's financial years, in the server's order. */
export function useFinancialYears() {
  return useQuery({
    queryKey: budgetKeys.financialYears,
    queryFn: () => call(Endpoints.financialYears),
  });
}

/** The budgets of a year; nothing is asked until a year is chosen. */
export function useBudgets(idFinancialYear: number | undefined) {
  return useQuery({
    queryKey: budgetKeys.budgets(idFinancialYear ?? 0),
    queryFn: () => call(Endpoints.budgets, { body: { idFinancialYear: idFinancialYear ?? 0 } }),
    enabled: idFinancialYear !== undefined,
  });
}

/** The development works of a year; nothing is asked until a year is chosen. */
export function useDevelopmentWorks(idFinancialYear: number | undefined) {
  return useQuery({
    queryKey: budgetKeys.works(idFinancialYear ?? 0),
    queryFn: () =>
      call(Endpoints.developmentWorks, { body: { idFinancialYear: idFinancialYear ?? 0 } }),
    enabled: idFinancialYear !== undefined,
  });
}

/** One work with its rating graph and the signed-in user's rating. */
export function useDevelopmentWork(idDevelopmentWork: number) {
  return useQuery({
    queryKey: budgetKeys.work(idDevelopmentWork),
    queryFn: () => call(Endpoints.developmentWork, { body: { idDevelopmentWork } }),
  });
}

/**
 * The comments on a work, in the server's order. A comment goes through the outbox; once the
 * server has it, this list is asked again.
 */
export function useWorkComments(idDevelopmentWork: number) {
  const queryClient = useQueryClient();
  const refresh = useCallback(
    () => queryClient.invalidateQueries({ queryKey: budgetKeys.workComments(idDevelopmentWork) }),
    [queryClient, idDevelopmentWork],
  );
  useOnDraftSent('workComment', idDevelopmentWork, refresh);
  return useQuery({
    queryKey: budgetKeys.workComments(idDevelopmentWork),
    queryFn: () => call(Endpoints.workComments, { body: { idDevelopmentWork } }),
  });
}

/**
 * Rates a work. The user's own rating shows at once; the work is then asked again for the new
 * graph and the server's word on the rating.
 */
export function useRateWork(idDevelopmentWork: number, failureMessage?: string) {
  const queryClient = useQueryClient();
  const key = budgetKeys.work(idDevelopmentWork);
  return useMutation({
    meta: { failureMessage },
    mutationFn: (rating: number) =>
      call(Endpoints.createRating, { body: { idDevelopmentWork, rating } }),
    onSuccess: (_created, rating) => {
      queryClient.setQueryData<DevelopmentWorkDetail>(key, (held) =>
        held ? { ...held, user_rating: rating } : held,
      );
      void queryClient.invalidateQueries({ queryKey: key });
    },
  });
}
