import { dealerPath } from '@/common/constants/api_constants';
import type { ApiRepository } from '@/common/repos/api_repository';
import { type PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { isJsonMap, textOf } from '@/common/utils/json_readers';
import { Logger } from '@/common/utils/logger';
import { DealerModel } from '../models/dealer_model';

/** A failure whose message is the user-facing text. */
export class RelationManagerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RelationManagerException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The record of a dealer reply: in "data" of a success, or the reply itself when it names its creator. */
export function readDealerReply(reply: unknown): DealerModel {
  if (!isJsonMap(reply)) throw new RelationManagerException('Invalid response format');
  const data = reply.data;
  if (reply.success === true && data !== null && data !== undefined) {
    if (isJsonMap(data)) return DealerModel.fromJson(data);
  } else if (reply.createdBy !== null && reply.createdBy !== undefined) {
    return DealerModel.fromJson(reply);
  }
  throw new RelationManagerException(textOf(reply.message) ?? 'Failed to fetch dealer details');
}

/** The signed-in user's dealer record, for its relationship manager. */
export class RelationManagerRepository {
  private readonly logger = new Logger('RelationManagerRepository');

  constructor(
    private readonly api: ApiRepository,
    private readonly preferences: PreferencesRepository,
  ) {}

  async getDealerDetails(): Promise<DealerModel> {
    try {
      const userId = this.preferences.getPreference(PrefKeys.userId) ?? '';
      if (userId === '') throw new RelationManagerException('User ID not found');
      return readDealerReply(await this.api.getRequest(dealerPath(userId)));
    } catch (error) {
      this.logger.error('getDealerDetails', error);
      throw error;
    }
  }
}
