/*
 * Turns the backend's JSON about notification choices into typed objects and back. Reading starts
 * at the index response, which hands each list to the class of its items, down to the channels of
 * one subscription; writing takes the same path. A value of the wrong type is not an error: a
 * single value becomes undefined, a list becomes empty, and list items that are not objects are
 * dropped.
 */
import { isJsonObject, type JsonObject } from '../../utils/json-reader';

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Accepts real booleans only: the text "false" or a 0 reads as undefined, which means no choice,
 * not switched off.
 */
const optionalBool = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
/**
 * Lets a nested reader run on a missing object, so a subscription without channels still gets a
 * Channels with all three undefined.
 */
const objectOrEmpty = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});
/**
 * The result can be shorter than the input: an object followed by the text "x" gives one item. The
 * readers are passed as bare functions, so a fromJson used here must not rely on "this".
 */
const listOf = <T>(value: unknown, read: (json: JsonObject) => T): T[] =>
  Array.isArray(value) ? value.filter(isJsonObject).map(read) : [];

/** The channels of one subscription; an absent channel was never chosen. */
export class Channels {
  constructor(
    readonly email?: boolean,
    readonly browser?: boolean,
    readonly mobile?: boolean,
  ) {}

  static fromJson(json: JsonObject): Channels {
    return new Channels(
      optionalBool(json.email),
      optionalBool(json.browser),
      optionalBool(json.mobile),
    );
  }

  /**
   * A channel never chosen stays undefined here, and JSON.stringify leaves such keys out, so it is
   * not sent as false.
   */
  toJson(): JsonObject {
    return { email: this.email, browser: this.browser, mobile: this.mobile };
  }
}

/** One saved choice of the user: which channels a kind of notification goes to. */
export class NotificationSubscription {
  constructor(
    readonly channels: Channels,
    readonly id?: string,
    readonly notifId?: string,
    readonly userId?: number,
  ) {}

  static fromJson(json: JsonObject): NotificationSubscription {
    return new NotificationSubscription(
      Channels.fromJson(objectOrEmpty(json.channels)),
      optionalText(json.id),
      optionalText(json.notif_id),
      typeof json.user_id === 'number' ? json.user_id : undefined,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      notif_id: this.notifId,
      user_id: this.userId,
      channels: this.channels.toJson(),
    };
  }
}

/** A kind of notification the backend offers. */
export class Notification {
  constructor(
    readonly name?: string,
    readonly notifId?: string,
  ) {}

  static fromJson(json: JsonObject): Notification {
    return new Notification(optionalText(json.name), optionalText(json.notif_id));
  }

  toJson(): JsonObject {
    return { name: this.name, notif_id: this.notifId };
  }
}

/** A named group of kinds of notification. */
export class GroupedNotification {
  constructor(
    readonly notifications: readonly Notification[],
    readonly groupName?: string,
  ) {}

  /**
   * A group whose list is missing or malformed is kept, with no notifications in it.
   */
  static fromJson(json: JsonObject): GroupedNotification {
    return new GroupedNotification(
      listOf(json.notifications, Notification.fromJson),
      optionalText(json.group_name),
    );
  }

  toJson(): JsonObject {
    return {
      group_name: this.groupName,
      notifications: this.notifications.map((item) => item.toJson()),
    };
  }
}

/** The backend's answer to reading the subscriptions. */
export class NotificationSubscriptionsIndexResponse {
  constructor(
    readonly availableChannels: readonly string[],
    readonly groupedNotifications: readonly GroupedNotification[],
    readonly userSelections: readonly NotificationSubscription[],
  ) {}

  static fromJson(json: JsonObject): NotificationSubscriptionsIndexResponse {
    // Channels are plain texts, which listOf would drop as non-objects, so they are filtered
    // separately: ["email", 3] gives ["email"].
    const channels = Array.isArray(json.available_channels) ? json.available_channels : [];
    return new NotificationSubscriptionsIndexResponse(
      channels.filter((channel): channel is string => typeof channel === 'string'),
      listOf(json.grouped_notifications, GroupedNotification.fromJson),
      listOf(json.user_selections, NotificationSubscription.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      available_channels: this.availableChannels,
      grouped_notifications: this.groupedNotifications.map((group) => group.toJson()),
      user_selections: this.userSelections.map((selection) => selection.toJson()),
    };
  }
}
