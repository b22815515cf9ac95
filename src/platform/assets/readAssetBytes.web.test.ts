// The browser version (the plain file; the test platform would pick the device one).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plain file by its own name
const { readAssetBytes } = require('./readAssetBytes.ts') as typeof import('./readAssetBytes');

describe('readAssetBytes (browser)', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });

  it('reads the address the web build gives a bundled image, and fails on a failed download', async () => {
    const icon = { uri: '/assets/assets/icon/ic_launcher.3731.png', width: 96, height: 96 };
    fetchMock.mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3])));
    await expect(readAssetBytes(icon)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(fetchMock).toHaveBeenCalledWith(icon.uri);

    fetchMock.mockResolvedValueOnce(new Response(null, { status: 404 }));
    await expect(readAssetBytes(icon)).rejects.toThrow('404');
    // A registry number has no address in the browser: refused before any request.
    await expect(readAssetBytes(7)).rejects.toThrow('no address');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
