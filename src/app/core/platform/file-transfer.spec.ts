import { FileTransferFailure, FileUploadRequest, NativeFileTransfer, WebViewFileTransfer } from './file-transfer';

const request: FileUploadRequest = {
  url: '/cms_url/CHSERVICESAPI/CallUpload',
  filePath: 'blob:http://localhost/picture',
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
      if (!init) return new Response('png-bytes', { headers: { 'Content-Type': 'image/png' } });
      return answer();
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads the file, then posts it with the form fields and headers', async () => {
    const result = await new WebViewFileTransfer().upload(request);
    expect(result).toEqual({ responseCode: 200, response: '{"ok":true}' });
    expect(calls.map((c) => c.url)).toEqual([request.filePath, request.url]);

    const { init } = calls[1];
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

  it('reads a native path through the web view', async () => {
    await new WebViewFileTransfer().upload({ ...request, filePath: '/data/cache/crop.png' });
    expect(calls[0].url).toBe('file:///data/cache/crop.png');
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
  it("hands the native path, the file part and every field and header to the phone's own upload", async () => {
    const uploadFile = vi.fn(async () => ({ bytesSent: 9, responseCode: '200', response: '{"ok":true}' }));
    const transfer = new NativeFileTransfer(async () => ({ uploadFile }));
    const result = await transfer.upload({ ...request, filePath: '/data/user/0/app/cache/cropped.png' });
    expect(result).toEqual({ responseCode: 200, response: '{"ok":true}' });
    expect(uploadFile).toHaveBeenCalledWith({
      url: request.url,
      path: 'file:///data/user/0/app/cache/cropped.png',
      fileKey: 'ParamFile',
      chunkedMode: false,
      method: 'POST',
      params: request.params,
      headers: request.headers,
    });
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
    const transfer = new NativeFileTransfer(async () => ({ uploadFile: vi.fn(async () => Promise.reject(failure)) }));
    const error = await transfer.upload({ ...request, filePath: 'file:///tmp/p.png' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileTransferFailure);
    expect([(error as FileTransferFailure).body, (error as FileTransferFailure).status]).toEqual([body, status]);
  });
});
