jest.mock('../platform/notifications', () => require('../platform/notifications-factices').module);

it('installs the foreground presentation once at start, for every reminder', () => {
  jest.isolateModules(() => {
    require('./demarrage');
    require('../car');
    const { installerPresentation } = require('../platform/notifications');
    expect(installerPresentation).toHaveBeenCalledTimes(1);
    expect(installerPresentation).toHaveBeenCalledWith({
      banniere: true,
      liste: true,
      son: false,
      badge: false,
    });
  });
});
