import { FakeCacheFiles } from './testing/fake-cache-files';
import { FileTransferFailure, FileUploadRequest, NativeFileTransfer, WebViewFileTransfer } from './file-transfer';

const picture = new Blob(['png-bytes'], { type: 'image/png' });
const request: FileUploadRequest = {
  url: '/cms_url/CHSERVICESAPI/CallUpload',
  file: picture,
  fileKey: 'ParamFile',
  fileName: '42.png',
  params: { ClientId: '42', ProgramId: '0', DocName: '42.png', MethodName: 'UploadDocument', ApiKey: 'k3' },
  headers: { Authorization: 'Bearer t', Accept: 'application/json' },
};

describe('WebViewFileTransfer', () => {
  let calls: { url: string; init?: RequestInit }[];
  let answer: () => Promise<Response>;

  beforeEach(() => {
    calls = [];
    answer = async () => new Response('{"ok":true}', { status: 200 });
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      calls.push({ url, init });
      return answer();
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('posts the data itself with the form fields and headers, reading no address first', async () => {
    const result = await new WebViewFileTransfer().upload(request);
    expect(result).toEqual({ responseCode: 200, response: '{"ok":true}' });
    expect(calls.map((c) => c.url)).toEqual([request.url]);

    const { init } = calls[0];
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual(request.headers);
    const form = init?.body as FormData;
    expect([...form.keys()]).toEqual(['ParamFile', 'ClientId', 'ProgramId', 'DocName', 'MethodName', 'ApiKey']);
    const file = form.get('ParamFile') as File;
    expect(file.name).toBe('42.png');
    expect(file.size).toBe('png-bytes'.length);
    expect(file.type).toBe('image/png');
    expect(form.get('ApiKey')).toBe('k3');
  });

  it('fails with the server body and status', async () => {
    answer = async () => new Response('{"message":"too big"}', { status: 413 });
    const failure = await new WebViewFileTransfer().upload(request).catch((e) => e);
    expect(failure).toBeInstanceOf(FileTransferFailure);
    expect(failure).toMatchObject({ body: '{"message":"too big"}', status: 413 });
  });

  it('fails without a body when the server cannot be reached', async () => {
    answer = async () => Promise.reject(new TypeError('Failed to fetch'));
    const failure = await new WebViewFileTransfer().upload(request).catch((e) => e);
    expect(failure).toMatchObject({ body: null });
  });
});

describe('NativeFileTransfer', () => {
  it("writes the data to the app's cache and hands that file, every field and header to the phone's own upload", async () => {
    const uploadFile = vi.fn(async () => ({ bytesSent: 9, responseCode: '200', response: '{"ok":true}' }));
    const files = new FakeCacheFiles();
    const transfer = new NativeFileTransfer(async () => ({ uploadFile }), files);
    const result = await transfer.upload(request);

    const [[name, written]] = [...files.written];
    // A folder of its own, the holder's file name kept.
    expect(name).toMatch(/^upload-\d+\/42\.png$/);
    expect(written).toBe(picture);
    const path = `file:///data/user/0/app/cache/${name}`;
    expect(result).toEqual({ responseCode: 200, response: '{"ok":true}', localFile: path });
    expect(uploadFile).toHaveBeenCalledWith({
      url: request.url,
      path,
      fileKey: 'ParamFile',
      chunkedMode: false,
      method: 'POST',
      params: request.params,
      headers: request.headers,
    });
  });

  it('a file that cannot be written fails the upload without sending anything', async () => {
    const uploadFile = vi.fn();
    const files = new FakeCacheFiles();
    files.failure = new Error('disk full');
    const error = await new NativeFileTransfer(async () => ({ uploadFile }), files).upload(request).catch((e) => e);
    expect(error).toBeInstanceOf(FileTransferFailure);
    expect(error).toMatchObject({ body: null });
    expect(uploadFile).not.toHaveBeenCalled();
  });

  it.each([
    [
      { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', httpStatus: 500, body: '{"error":"full"}' },
      '{"error":"full"}',
      500,
    ],
    [{ code: 'OS-PLUG-FLTR-0008', message: 'Network error' }, null, undefined],
    [undefined, null, undefined],
  ])('turns the plugin failure %j into the body and status callers read', async (failure, body, status) => {
    const transfer = new NativeFileTransfer(
      async () => ({ uploadFile: vi.fn(async () => Promise.reject(failure)) }),
      new FakeCacheFiles(),
    );
    const error = await transfer.upload(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileTransferFailure);
    expect([(error as FileTransferFailure).body, (error as FileTransferFailure).status]).toEqual([body, status]);
  });
});
