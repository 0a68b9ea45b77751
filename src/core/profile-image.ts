import { eventBus } from './event-bus';
import { $AjaxHelper } from './server/ajax-helper';
import { $UserHelper } from './user-helper';
import { isRecord } from './wire/values';

/**
 * The side panel's image, asked of the service at home and after a change. A reply older than one already
 * shown, or for an earlier user, is dropped.
 */
function createProfileImageFetcher(): () => void {
  let requests = 0;
  let shown = 0;
  return () => {
    requests += 1;
    const request = requests;
    const user = $UserHelper.getID();
    void $AjaxHelper.doRequest(
      'user',
      'loadProfileImage',
      {},
      {
        hideIndicator: true,
        callback: (reply) => {
          if (request < shown || $UserHelper.getID() !== user) return;
          const resultset = reply.resultset;
          if (!isRecord(resultset) || typeof resultset.imageURL !== 'string') return;
          shown = request;
          eventBus.emit('user-profile-image-changed', resultset.imageURL);
        },
      },
    );
  };
}

/** The app's one fetch of the profile image. */
export const fetchProfileImage: () => void = createProfileImageFetcher();
