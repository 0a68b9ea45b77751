import { readonly, ref } from 'vue';

/**
 * The guard of a money or registration button. One call at a time; once the service has taken the change (a
 * booking handed to the payment page, a registration made) the button stays disabled while its popup closes,
 * so a quick second tap can never send it again. Only a refusal or a failure frees it.
 *
 *   const guard = handOverGuard();
 *   guard.run((handedOver) => $AjaxHelper.doRequest(..., { callback: (reply) => reply.status === 'OK' && handedOver() }));
 *   <f7-button :disabled="guard.busy.value" ...>
 */
export function handOverGuard() {
  const busy = ref(false);
  return {
    busy: readonly(busy),
    run(send: (handedOver: () => void) => Promise<unknown>): void {
      if (busy.value) return;
      busy.value = true;
      let done = false;
      // A reply that comes after the call was given up (its time limit) still locks the button.
      const handedOver = () => {
        done = true;
        busy.value = true;
      };
      const free = () => {
        if (!done) busy.value = false;
      };
      try {
        void send(handedOver).then(free, free);
      } catch (error) {
        free();
        throw error;
      }
    },
  };
}

export type HandOverGuard = ReturnType<typeof handOverGuard>;
