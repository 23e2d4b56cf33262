import { ApiConstants } from '@/common/constants/api_constants';
import { LeaderboardData } from '@/common/models/leader_board_response_model';
import type { ApiRepository } from '@/common/repos/api_repository';
import { Logger } from '@/common/utils/logger';

/** The top performers of the signed-in reseller. */
export class LeaderboardRepository {
  private readonly logger = new Logger('LeaderboardRepository');

  constructor(private readonly api: ApiRepository) {}

  /**
   * The rows in server order. A reply without success or without a list is no
   * data rather than an error; a row that cannot be read keeps its place as
   * "Invalid Data".
   */
  async getLeaderBoardTopPerformer(): Promise<LeaderboardData[]> {
    let reply: Awaited<ReturnType<ApiRepository['postRequest']>>;
    try {
      reply = await this.api.postRequest({}, ApiConstants.leaderBoardTopPerformer);
    } catch (error) {
      this.logger.error('getLeaderBoardTopPerformer', error);
      throw error;
    }
    if (reply.success !== true || !Array.isArray(reply.data)) return [];
    return reply.data.map((row: unknown) => {
      try {
        return LeaderboardData.fromJson(row);
      } catch (error) {
        this.logger.warn('getLeaderBoardTopPerformer', error);
        return LeaderboardData.invalid();
      }
    });
  }
}
