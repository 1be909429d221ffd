/*
 * Reports one shared flag for knowledge sources, the same for every caller with a valid token.
 */
import { failure, type Route, success } from '../state';

export const knowledgeRoutes: Route[] = [
  {
    key: 'knowledge.status',
    method: 'GET',
    path: '/knowledge-service/knowledge/status',
    handle({ request, state }) {
      if (!state.tokens.isValid(request.bearer)) return failure(401, 'Unauthorized');
      return success({ hasSources: state.data.knowledgeSources });
    },
  },
];
