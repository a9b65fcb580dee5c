/*
 * Passes plain objects to the fromJson readers of the bootstrap envelope and of menus, without a
 * server or an AppConfig. It pins down what absent, null and partly filled members turn into.
 */
import { BootstrapDataResponse, DynamicMenu, MenuItem, MenuPosition } from './bootstrap-data';

describe('BootstrapDataResponse', () => {
  it('reads the status and message, and "unknown" when there is no status', () => {
    const full = BootstrapDataResponse.fromJson({ status: 'success', message: 'Welcome' });
    expect(full.status).toBe('success');
    expect(full.message).toBe('Welcome');

    const bare = BootstrapDataResponse.fromJson({ status: null });
    expect(bare.status).toBe('unknown');
    expect(bare.message).toBeUndefined();
  });

  // Both date keys are needed: User.fromJson throws without them, and an unreadable user fails the
  // whole response.
  it('reads the user of a sign-in response', () => {
    const response = BootstrapDataResponse.fromJson({
      status: 'success',
      boostrapData: {
        user: {
          id: 5,
          email: 'ann@example.com',
          created_at: '2024-01-01T00:00:00.000Z',
          updated_at: '2024-01-01T00:00:00.000Z',
        },
        themes: null,
        locales: null,
      },
    });

    expect(response.data.user).toMatchObject({ id: 5, email: 'ann@example.com' });
    // A null member stays undefined; a locales member of the wrong type would give an empty list
    // instead.
    expect(response.data.themes).toBeUndefined();
    expect(response.data.locales).toBeUndefined();
  });
});

describe('DynamicMenu', () => {
  it('puts every menu in the About section and reads its items', () => {
    const menu = DynamicMenu.fromJson({
      name: 'Footer',
      position: 'footer',
      items: [
        { type: 'route', condition: 'auth', label: 'Privacy', action: '/privacy', id: 9 },
        {},
      ],
    });

    expect(menu.position).toBe(MenuPosition.aboutSection);
    expect(menu.name).toBe('Footer');
    // The empty object is a readable item, so it is kept with all its fields undefined.
    expect(menu.items).toEqual([
      new MenuItem({
        type: 'route',
        condition: 'auth',
        label: 'Privacy',
        action: '/privacy',
        id: 9,
      }),
      new MenuItem({}),
    ]);
  });

  // The error is what lets the reader of a menu list skip such a record.
  it('needs its items', () => {
    expect(() => DynamicMenu.fromJson({ name: 'Empty' })).toThrow('"items"');
  });
});
