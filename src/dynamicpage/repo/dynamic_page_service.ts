import { ApiConstants } from '@/common/constants/api_constants';
import type { ApiRepository } from '@/common/repos/api_repository';
import { asJsonMap, isJsonMap, JsonReadError } from '@/common/utils/json_readers';
import { printLine } from '@/common/utils/logger';
import { PageModel } from '@/dynamicpage/models/page_model';

/** Reads the server-described home page. Stateless: any number of instances behave alike. */
export class DynamicPageService {
  constructor(private readonly api: ApiRepository) {}

  /** Fails with the error as it came (a refused call or a malformed page). */
  async fetchPage(): Promise<PageModel> {
    try {
      // A signed-in start has sent this read already (StartUpLoads).
      const reply = await this.api.getRequest(ApiConstants.dynamicPage, { joinInFlight: true });
      if (!isJsonMap(reply)) throw new JsonReadError('reply', 'an object', reply);
      return PageModel.fromJson(asJsonMap(reply.data, 'data'));
    } catch (error) {
      printLine(`Error : ${String(error)}`);
      throw error;
    }
  }
}
