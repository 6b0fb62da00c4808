import { ApiService } from './api-service';

/** The one `ApiService` of the signed-in app: the shell and the pages opened by name share it. */
export const customerApi = new ApiService();
