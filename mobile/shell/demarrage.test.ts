jest.mock(
  '../platform/notifications',
  () =>
    jest.requireActual<typeof import('../platform/notifications-factices')>(
      '../platform/notifications-factices',
    ).module,
);

it('installs the foreground presentation once at start, for every reminder', () => {
  jest.isolateModules(() => {
    require('./demarrage');
    require('../car');
    const { installerPresentation } = jest.requireMock<typeof import('../platform/notifications')>(
      '../platform/notifications',
    );
    expect(installerPresentation).toHaveBeenCalledTimes(1);
    expect(installerPresentation).toHaveBeenCalledWith({
      banniere: true,
      liste: true,
      son: false,
      badge: false,
    });
  });
});
