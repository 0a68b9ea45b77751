/*
 * Mounts the upload popup with its helpers mocked and checks what it draws, sends and reports
 * while choosing, uploading and removing a picture. The transport is injected under
 * `UPLOAD_TRANSPORT` and records each send in `transfers`, so a test decides itself when and how a
 * transfer ends. Most upload tests follow one order: `open`, `chooseAndWaitForPreview`, click
 * start, end `transfers[0]`, flush, then assert. Removals go through the mocked `confirm` and
 * `doRequest` instead, whose recorded arguments hold the functions a test calls to play the user's
 * yes and the server's reply. `wrapper` and `transfers` are shared by the helpers, so nothing
 * works before `open` has run.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { ReplyCallback, RequestOptions } from '../../core/server/server-client';
import type { ConfirmAction } from '../../core/view-helper';
import ImageUpload from './image-upload.vue';
import {
  UPLOAD_TRANSPORT,
  type UploadEnd,
  type UploadProgress,
  type UploadTransport,
} from './upload-transport';

/**
 * Vitest moves the `vi.mock` calls above the imports, so the functions their factories use must be
 * created in `vi.hoisted`; an ordinary top-level const would not be initialised yet.
 */
const { alert, confirm, doRequest, handleOutsideReply } = vi.hoisted(() => {
  const alert = vi.fn();
  return {
    alert,
    confirm: vi.fn(),
    doRequest: vi.fn(),
    // What the server client's central handling does with an upload reply, as far as this popup sees it.
    handleOutsideReply: vi.fn((_service: string, _method: string, reply: Record<string, unknown>) => {
      // Follows the same conditions as `showsNotice`, so the uploader's idea of whether the user
      // was told agrees with what is alerted here.
      if (typeof reply.notice === 'string' && reply.notice !== '' && !reply.suppressNotice) {
        alert(reply.notice.replace(/\n/g, '<br>'), '_NOTICE_');
      }
      if (reply.fatalError || reply.exception) {
        alert('_SOMETHING_WENT_WRONG_TEXT_', '_WHOOPS_');
        return { kind: 'fatal' };
      }
      // A reply with status "ERROR" also ends here, and `verdictOf` turns this kind into "passed";
      // whether there is a picture is then decided by `uploadedImageURL`.
      return { kind: 'reply', reply };
    }),
  };
});

vi.mock('../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('../../core/view-helper', () => ({ $ViewHelper: { alert, confirm } }));
vi.mock('../../core/server/ajax-helper', () => ({ $AjaxHelper: { doRequest, handleOutsideReply } }));
// The token holds "&" and "+" on purpose: unencoded, the first would cut the query value short and
// the second would be read back as a blank.
vi.mock('../../core/user-helper', () => ({
  $UserHelper: { getToken: () => 'tok&en+1', getID: () => 77 },
}));
// The frame without the kit: its slot, and `close` reported as the real frame does once it has closed.
vi.mock('./popup.vue', async () => {
  // Vue is imported inside the factory because the hoisted factory cannot rely on the file's own
  // imports.
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'popup',
      props: { opened: Boolean, title: { type: String, default: '' } },
      emits: ['close'],
      setup(props, { slots, emit, expose }) {
        expose({ close: () => emit('close') });
        // The slot is drawn whatever `opened` says, so when content disappears on closing, the
        // popup component itself took it out and not this frame.
        return () => h('div', { class: 'popupStub', 'data-title': props.title }, slots.default?.());
      },
    }),
  };
});

/**
 * Twelve bytes, as many as `checkImageFile` reads; `imageTypeOf` compares the first eight for a
 * PNG and ignores the other four.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

/** A picture of `size` bytes that starts as a PNG does. */
function png(name = 'logo.png', size = 2048): File {
  // The size must be at least 12, since `set` throws a RangeError when the head does not fit; the
  // remaining bytes stay zero.
  const bytes = new Uint8Array(size);
  bytes.set(PNG_HEAD);
  return new File([bytes], name, { type: 'image/png' });
}

/**
 * One recorded send, with the handles a test needs to drive it from outside.
 */
interface Transfer {
  url: string;
  body: FormData;
  /**
   * Settles the promise the uploader awaits; a promise settles once, so a second call has no
   * effect.
   */
  end(result: UploadEnd): void;
  progress(progress: UploadProgress): void;
  /**
   * Set when the code under test calls the handle's `abort`, not when a test ends the transfer as
   * aborted itself.
   */
  aborted: boolean;
}

let transfers: Transfer[];
const transport: UploadTransport = {
  send(url, body, onProgress) {
    // The promise executor runs synchronously, so `end` is assigned before the transfer below
    // stores it, which is what the `!` relies on.
    let end!: (result: UploadEnd) => void;
    const done = new Promise<UploadEnd>((resolve) => (end = resolve));
    const transfer: Transfer = { url, body, end, progress: onProgress, aborted: false };
    transfers.push(transfer);
    return {
      done,
      // Must also settle `done`: the uploader keeps its `running` handle until that promise ends.
      abort: () => {
        transfer.aborted = true;
        end({ kind: 'aborted' });
      },
    };
  },
};

/**
 * A status 200 end with a JSON body, so `readUploadEnd` gets as far as parsing it.
 */
const reply = (body: object): UploadEnd => ({ kind: 'loaded', status: 200, text: JSON.stringify(body) });

let wrapper: VueWrapper;

async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(ImageUpload as Component, {
    props: { opened: true, title: 'Afbeelding uploaden', type: 'logo', name: 'logo', idc: 12, ...props },
    global: { provide: { [UPLOAD_TRANSPORT as symbol]: transport } },
  }) as VueWrapper;
  // Lets the mocked kit loading and the redraw after it finish before a test looks at the
  // elements.
  await flushPromises();
  return wrapper;
}

async function choose(file: File) {
  const input = wrapper.get<HTMLInputElement>('input[type="file"]');
  // An input's `files` cannot be assigned a plain array, so the property is shadowed on the
  // element; `configurable` lets a second choice in the same test redefine it.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
  await input.trigger('change');
  await flushPromises();
}

async function chooseAndWaitForPreview(file: File) {
  await choose(file);
  // The preview depends on a file read that reports through events, which flushing promises need
  // not cover, so this polls until the image is there.
  await vi.waitFor(() => expect(wrapper.find('.imageUploadPreview').exists()).toBe(true));
}

const startButton = () => wrapper.get<HTMLButtonElement>('.imageUploadStart');
/**
 * The base address makes relative addresses parse too, and `searchParams` undoes the
 * percent-encoding, so tests compare the values as they were before encoding.
 */
const query = (url: string) => new URL(url, 'http://service.example').searchParams;

beforeEach(() => {
  // Clears recorded calls but keeps implementations and set return values, so a `doRequest` result
  // set in one test lasts until another replaces it.
  vi.clearAllMocks();
  transfers = [];
});
// The `?.` covers a first test that failed before `open` assigned the wrapper.
afterEach(() => wrapper?.unmount());

describe('drawing', () => {
  it('shows only the upload card for a record without a stored picture', async () => {
    await open();
    expect(wrapper.get('.popupStub').attributes('data-title')).toBe('Afbeelding uploaden');
    expect(wrapper.find('.imageUploadNew').text()).toContain('Nieuwe afbeelding uploaden');
    expect(wrapper.find('input[type="file"]').attributes('accept')).toBe(
      'image/png,image/jpeg,image/gif,image/webp',
    );
    expect(wrapper.find('.imageUploadCurrent').exists()).toBe(false);
    expect(wrapper.find('.imageUploadChosen').exists()).toBe(false);
  });

  it('shows the stored picture with a cache breaker and the remove button', async () => {
    await open({ currentImageURL: 'http://s.example/logo.png' });
    const src = wrapper.get('.imageUploadCurrentImage').attributes('src')!;
    expect(src).toMatch(/^http:\/\/s\.example\/logo\.png\?nc=\d+$/);
    expect(wrapper.get('.imageUploadRemove').text()).toBe('Afbeelding verwijderen');
  });

  it('holds the file input only while open, and keeps the chosen file over a close and reopening', async () => {
    await open();
    await chooseAndWaitForPreview(png());
    await wrapper.setProps({ opened: false });
    expect(wrapper.find('input[type="file"]').exists()).toBe(false);
    await wrapper.setProps({ opened: true });
    expect(wrapper.find('input[type="file"]').exists()).toBe(true);
    expect(wrapper.get('.imageUploadFileName').text()).toBe('Bestandsnaam: logo.png');
  });
});

describe('choosing a file', () => {
  it('shows its preview, name, size and type, and the upload button', async () => {
    await open();
    await chooseAndWaitForPreview(png('mijn logo.png', 2048));
    expect(wrapper.get('.imageUploadPreview').attributes('src')).toMatch(/^data:image\/png;base64,/);
    expect(wrapper.get('.imageUploadFileName').text()).toBe('Bestandsnaam: mijn logo.png');
    // 2048 is not above a megabyte, so `sizeText` counts in 1024s: 2048 * 100 / 1024 = 200,
    // divided by 100 gives "2 KB".
    expect(wrapper.get('.imageUploadFileSize').text()).toBe('Bestandsgrootte: 2 KB');
    expect(wrapper.get('.imageUploadFileType').text()).toBe('Bestandstype: image/png');
    expect(startButton().text()).toBe('Uploaden');
  });

  it('refuses a file that is no picture, whatever its name, and keeps the picture chosen before', async () => {
    await open();
    await chooseAndWaitForPreview(png());
    // The stated type is an accepted one and passes the first check, so the refusal has to come
    // from the bytes of "just text".
    await choose(new File(['just text'], 'fake.png', { type: 'image/png' }));
    expect(alert).toHaveBeenCalledWith('_IMAGE_TYPE_NOT_ALLOWED_', '_NOTICE_');
    expect(wrapper.get('.imageUploadFileName').text()).toBe('Bestandsnaam: logo.png');
  });

  it('shows a file name from the device as text', async () => {
    await open();
    await chooseAndWaitForPreview(png('<img src=x onerror=alert(1)>.png'));
    // The preview is an image as well, so the selector looks for the `src` that only the name's
    // markup would have produced.
    expect(wrapper.find('.imageUploadChosen img[src="x"]').exists()).toBe(false);
    expect(wrapper.get('.imageUploadFileName').text()).toContain('<img src=x onerror=alert(1)>.png');
  });
});

describe('uploading', () => {
  it('posts the file to the encoded address, disabled and showing progress until the reply', async () => {
    await open();
    await chooseAndWaitForPreview(png());
    await startButton().trigger('click');
    expect(transfers).toHaveLength(1);
    const address = query(transfers[0]!.url);
    expect(address.get('data[service]')).toBe('fileHandler');
    expect(address.get('data[method]')).toBe('handleFile');
    expect(address.get('data[token]')).toBe('tok&en+1');
    expect(address.get('data[id_gym]')).toBe('12');
    expect((transfers[0]!.body.get('fileToUpload') as File).name).toBe('logo.png');

    expect(startButton().element.disabled).toBe(true);
    expect(wrapper.get('input[type="file"]').element.hasAttribute('disabled')).toBe(true);
    // 1024 of 2048 bytes gives `progressPercent` 0.5 * 100 = 50.
    transfers[0]!.progress({ loaded: 1024, total: 2048 });
    await flushPromises();
    expect(wrapper.get('.imageUploadProgress').attributes('aria-valuenow')).toBe('50');
    expect(wrapper.get('.imageUploadProgressText').text()).toContain('50%');

    // Test utils do not dispatch events on a disabled element, so it is the disabled button that
    // holds back the second send; the uploader's busy answer is not reached.
    await startButton().trigger('click');
    expect(transfers).toHaveLength(1);
  });

  it('on success drops the file, shows the new picture, emits uploadDone with a cache breaker, then close', async () => {
    await open();
    await chooseAndWaitForPreview(png());
    await startButton().trigger('click');
    transfers[0]!.end(reply({ status: 'OK', imageURL: 'http://s.example/company/12/logo.png' }));
    await flushPromises();
    expect(wrapper.emitted('uploadDone')).toEqual([
      [expect.stringMatching(/^http:\/\/s\.example\/company\/12\/logo\.png\?nc=\d+$/)],
    ]);
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.find('.imageUploadChosen').exists()).toBe(false);
    // No `currentImageURL` was passed to `open`, so this picture can only come from the upload's
    // reply.
    expect(wrapper.get('.imageUploadCurrentImage').attributes('src')).toMatch(/company\/12\/logo\.png\?nc=/);
    expect(alert).not.toHaveBeenCalled();
  });

  it('stays open after a success without autoClose', async () => {
    await open({ autoClose: false });
    await chooseAndWaitForPreview(png());
    await startButton().trigger('click');
    transfers[0]!.end(reply({ status: 'OK', imageURL: '/logo.png' }));
    await flushPromises();
    expect(wrapper.emitted('uploadDone')).toHaveLength(1);
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  it('hands the reply to the central handling, which shows the notice with its line breaks', async () => {
    await open();
    await chooseAndWaitForPreview(png());
    await startButton().trigger('click');
    transfers[0]!.end(reply({ status: 'ERROR', notice: 'Te groot.\nKies een kleinere.' }));
    await flushPromises();
    // Comparing the whole call list also proves that no "not saved" message follows: the uploader
    // noted the notice before handing the reply over and skips its own message.
    expect(alert.mock.calls).toEqual([['Te groot.<br>Kies een kleinere.', '_NOTICE_']]);
    expect(wrapper.emitted('uploadDone')).toBeUndefined();
  });

  // The cases cover the three failure reasons. The abort is told here because the test ends the
  // transfer itself, without `stopQuietly`; "OK" with an empty address passes the reply handling
  // and fails at `uploadedImageURL`.
  it.each<[string, UploadEnd, string]>([
    ['a transfer error', { kind: 'error' }, '_IMAGE_UPLOAD_FAILED_'],
    ['an abort', { kind: 'aborted' }, '_IMAGE_UPLOAD_ABORTED_'],
    [
      'a reply that is no JSON',
      { kind: 'loaded', status: 200, text: '<b>Fatal error</b>' },
      '_IMAGE_NOT_SAVED_',
    ],
    ['"OK" without an address', reply({ status: 'OK', imageURL: '' }), '_IMAGE_NOT_SAVED_'],
  ])('after %s says so, keeps the file and lets the user try again', async (_case, end, message) => {
    await open();
    await chooseAndWaitForPreview(png());
    await startButton().trigger('click');
    transfers[0]!.end(end);
    await flushPromises();
    expect(alert).toHaveBeenCalledWith(message, '_WHOOPS_');
    expect(wrapper.emitted('uploadDone')).toBeUndefined();
    expect(wrapper.get('.imageUploadFileName').text()).toBe('Bestandsnaam: logo.png');
    expect(startButton().element.disabled).toBe(false);
    expect(wrapper.find('.imageUploadProgress').exists()).toBe(false);
    // A second transfer shows that the uploader released its `running` handle after the failure;
    // otherwise it would answer busy and send nothing.
    await startButton().trigger('click');
    expect(transfers).toHaveLength(2);
  });

  it('stops a running upload without a message when the screen goes', async () => {
    await open();
    await chooseAndWaitForPreview(png());
    await startButton().trigger('click');
    wrapper.unmount();
    // The aborted end reaches the uploader through a promise, so without this flush the check for
    // no alert would run before a message could appear.
    await flushPromises();
    expect(transfers[0]!.aborted).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('removing', () => {
  /** Taps remove, answers the confirmation with yes, and returns what the removal sent. */
  async function removeAndConfirm() {
    await wrapper.get('.imageUploadRemove').trigger('click');
    // The mocked `confirm` just records its arguments; calling the action's `method` stands for
    // the user tapping yes.
    const [action] = confirm.mock.calls.at(-1)! as [ConfirmAction];
    action.method(null);
    await flushPromises();
    const [service, method, params, options] = doRequest.mock.calls.at(-1)! as [
      string,
      string,
      Record<string, unknown>,
      RequestOptions,
    ];
    // The mocked `doRequest` does not call the callback, so each test delivers the server's reply
    // through it by hand.
    return { service, method, params, callback: options.callback as ReplyCallback };
  }

  beforeEach(() => doRequest.mockResolvedValue({ kind: 'reply', reply: {} }));

  it('asks first, and sends nothing when the user cancels', async () => {
    await open({ currentImageURL: '/logo.png' });
    await wrapper.get('.imageUploadRemove').trigger('click');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(doRequest).not.toHaveBeenCalled();
  });

  it('on "OK" hides the picture and reports removeFileDone', async () => {
    await open({ currentImageURL: '/logo.png' });
    const sent = await removeAndConfirm();
    expect(sent).toMatchObject({
      service: 'fileHandler',
      method: 'removeFile',
      params: { file_name: 'logo', type: 'logo', idc: 12 },
    });
    sent.callback({ status: 'OK' });
    await flushPromises();
    expect(wrapper.find('.imageUploadCurrent').exists()).toBe(false);
    expect(wrapper.emitted('removeFileDone')).toHaveLength(1);
  });

  it('on a refusal keeps the picture and reports nothing (the notice is the reply handling’s)', async () => {
    await open({ currentImageURL: '/logo.png' });
    const sent = await removeAndConfirm();
    sent.callback({ status: 'ERROR', notice: 'Geen toegang' });
    await flushPromises();
    expect(wrapper.find('.imageUploadCurrent').exists()).toBe(true);
    expect(wrapper.emitted('removeFileDone')).toBeUndefined();
  });

  it('sends the removal once while it runs', async () => {
    let finish!: () => void;
    // Stays pending until `finish` is called, which keeps the removal running while the test looks
    // at the button.
    doRequest.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ kind: 'failed' }))));
    await open({ currentImageURL: '/logo.png' });
    await removeAndConfirm();
    expect(wrapper.get<HTMLButtonElement>('.imageUploadRemove').element.disabled).toBe(true);
    const [again] = confirm.mock.calls.at(-1)! as [ConfirmAction];
    // Runs the earlier confirmation's action again, going round the disabled button, so the action
    // itself must refuse a second removal.
    again.method(null);
    expect(doRequest).toHaveBeenCalledTimes(1);
    // The outcome is a failure, so this also shows that the button comes back when no reply
    // arrived.
    finish();
    await flushPromises();
    expect(wrapper.get<HTMLButtonElement>('.imageUploadRemove').element.disabled).toBe(false);
  });
});

describe('the profile picture', () => {
  // `idc` is spelled out as undefined because `open` spreads these props over its defaults;
  // leaving the key out would keep company 12.
  const profile = {
    type: 'userProfile',
    name: 77,
    idc: undefined,
    requestMethod: 'handleFileUser',
    removeFileMethod: 'removeFileUser',
    currentImageURL: '/me.png',
  };

  it('names no company with the upload: the company is "null"', async () => {
    await open(profile);
    await chooseAndWaitForPreview(png());
    await startButton().trigger('click');
    const address = query(transfers[0]!.url);
    expect(address.get('data[method]')).toBe('handleFileUser');
    expect(address.get('data[file_name]')).toBe('77');
    // `takeRequestData` turns the undefined company into null, and `uploadAddress` writes that as
    // the text "null".
    expect(address.get('data[id_gym]')).toBe('null');
  });

  it('sends no company with the removal', async () => {
    // Replaces the result left by the last removal test, which clearing the mocks does not undo.
    doRequest.mockResolvedValue({ kind: 'reply', reply: {} });
    await open(profile);
    await wrapper.get('.imageUploadRemove').trigger('click');
    (confirm.mock.calls[0]![0] as ConfirmAction).method(null);
    // The parameters must match as a whole, so a company sent as "null" or null would fail; the
    // name arrives as the text "77" although the prop is a number.
    expect(doRequest).toHaveBeenCalledWith(
      'fileHandler',
      'removeFileUser',
      { file_name: '77', type: 'userProfile' },
      expect.anything(),
    );
  });
});
