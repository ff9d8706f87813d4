import {createDialogQueue} from '@/platform/alerts/dialogQueue';
import {parseDayText, toDayText} from '@/platform/datePicker/dayText';
import {
  browserKeyValueStore,
  type TextStorage,
} from '@/platform/keyValueStore/browserStorage';

describe('dialog queue of the web alert host', () => {
  it('shows dialogs one at a time in order, with "OK" when no button is given', () => {
    const queue = createDialogQueue();
    queue.show('First');
    queue.show('Second', 'More', [
      {text: 'Yes'},
      {text: 'No', style: 'cancel'},
    ]);
    const first = queue.current()!;
    expect(first).toMatchObject({title: 'First', buttons: [{text: 'OK'}]});

    queue.press(first.id, 0);
    expect(queue.current()).toMatchObject({title: 'Second', message: 'More'});
    expect(queue.current()?.buttons.map(button => button.text)).toEqual([
      'Yes',
      'No',
    ]);
  });

  it('closes a dialog before running its button, and ignores a second press', () => {
    const queue = createDialogQueue();
    const order: string[] = [];
    queue.show('Delete?', undefined, [
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          order.push(`pressed, showing ${queue.current()?.title ?? 'nothing'}`);
          queue.show('Deleted');
        },
      },
    ]);
    const listener = jest.fn();
    queue.subscribe(listener);
    const dialog = queue.current()!;

    queue.press(dialog.id, 0);
    queue.press(dialog.id, 0); // a double click
    expect(order).toEqual(['pressed, showing nothing']);
    expect(queue.current()?.title).toBe('Deleted');
    expect(listener).toHaveBeenCalledTimes(2); // closed, then the follow-up shown
  });
});

describe('day texts of the web date field', () => {
  it('writes the local calendar day whatever the time of day', () => {
    expect(toDayText(new Date(2001, 5, 15, 0, 0, 1))).toBe('2001-06-15');
    expect(toDayText(new Date(2001, 5, 15, 23, 59, 59))).toBe('2001-06-15');
    expect(toDayText(new Date(1925, 0, 1))).toBe('1925-01-01');
  });

  it('reads a day back as that same local day', () => {
    const day = parseDayText('2001-06-15');
    expect(day && toDayText(day)).toBe('2001-06-15');
    expect(day?.getHours()).toBe(12);
  });

  it.each([
    ['an empty field', '', null, null],
    ['a day that does not exist', '2023-02-30', null, null],
    ['a month that does not exist', '2023-13-01', null, null],
    ['a partly typed day', '202-01-01', null, null],
    ['a day before the earliest', '1924-12-31', '1925-01-01', null],
    ['a day after the latest', '2030-01-01', null, '2026-12-28'],
  ])('ignores %s', (_label, text, min, max) => {
    expect(parseDayText(text, min ?? undefined, max ?? undefined)).toBeNull();
  });

  it('accepts the bounds themselves', () => {
    expect(
      parseDayText('1925-01-01', '1925-01-01', '2026-12-28'),
    ).not.toBeNull();
    expect(
      parseDayText('2026-12-28', '1925-01-01', '2026-12-28'),
    ).not.toBeNull();
  });
});

describe('key-value store of the browser', () => {
  function memoryStorage(): TextStorage {
    const values = new Map<string, string>();
    return {
      getItem: key => values.get(key) ?? null,
      setItem: (key, value) => {
        values.set(key, value);
      },
      removeItem: key => {
        values.delete(key);
      },
    };
  }

  it('reads back what it wrote under the same key, and null once removed', async () => {
    const storage = memoryStorage();
    const store = browserKeyValueStore(() => storage);
    expect(await store.getItem('k')).toBeNull();
    await store.setItem('k', '{"x":1}');
    expect(storage.getItem('k')).toBe('{"x":1}');
    expect(await store.getItem('k')).toBe('{"x":1}');
    await store.removeItem('k');
    expect(await store.getItem('k')).toBeNull();
  });

  it('rejects, never throws, when the browser refuses storage', async () => {
    const refused = new Error('QuotaExceededError');
    const store = browserKeyValueStore(() => {
      throw refused;
    });
    await expect(store.getItem('k')).rejects.toBe(refused);
    await expect(store.setItem('k', 'v')).rejects.toBe(refused);
    await expect(store.removeItem('k')).rejects.toBe(refused);
  });
});
