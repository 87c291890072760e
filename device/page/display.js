// The display page draws the view the device sends over server-sent events and ticks the clock and
// the countdown itself. Every text from the network goes in as text, never as markup. The wall
// shows what worshippers need; `?debug` adds the device's settings and the latest commands.

const byId = (id) => document.getElementById(id);
const debug = new URLSearchParams(location.search).has('debug');
let current = null;

function element(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function card({ name, adhan, iqamah, next, adhanOn, sunrise }, texts) {
  const node = element('div', `card${next ? ' next' : ''}${sunrise ? ' sunrise' : ''}`);
  node.append(element('div', 'name', name), element('div', 'adhan', adhan || '--:--'));
  if (!sunrise) {
    node.append(element('div', 'caption', texts.iqamah), element('div', 'iqamah', iqamah || '--:--'));
  }
  if (adhanOn === false) node.append(element('span', 'off', texts.adhanOff));
  return node;
}

function renderPrayers(view) {
  const prayers = byId('prayers');
  if (view.prayers === null) {
    prayers.replaceChildren(element('p', 'no-times', view.texts.noTimes));
    return;
  }
  const cards = view.prayers.map((prayer) => card(prayer, view.texts));
  cards.splice(1, 0, card({ name: view.texts.sharouq, adhan: view.sunrise, sunrise: true }, view.texts));
  prayers.replaceChildren(...cards);
}

function renderCommands(log, texts) {
  byId('commands-title').textContent = texts.commands;
  const list = byId('commands');
  if (log.length === 0) {
    list.replaceChildren(element('li', '', texts.noCommands));
    return;
  }
  const time = new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  list.replaceChildren(
    ...[...log].reverse().map((entry) => {
      const refused = entry.outcome === 'unknown' || entry.outcome === 'malformed';
      const item = element('li', refused ? 'refused' : '');
      item.append(
        element('span', 'at', time.format(new Date(entry.at))),
        element('span', 'command', entry.command),
      );
      item.append(element('span', 'note', entry.note));
      return item;
    }),
  );
}

function render({ view, log }) {
  current = view;
  const root = document.documentElement;
  root.lang = view.language === 'Arabic' ? 'ar' : 'en';
  root.dir = view.direction;
  root.dataset.theme = view.theme;
  const { texts } = view;

  byId('mosque').textContent = view.mosqueName || 'Minarix';
  byId('gregorian').textContent = view.gregorianDate;
  byId('hijri').textContent = view.hijriDate;

  byId('next').hidden = view.next === null;
  if (view.next) {
    byId('next-label').textContent = texts.nextparer;
    byId('next-name').textContent = view.next.tomorrow
      ? `${view.next.name} · ${texts.tomorrow}`
      : view.next.name;
    byId('next-time').textContent = view.prayers?.find((prayer) => prayer.key === view.next.key)?.adhan ?? '';
    byId('countdown-in').textContent = texts.countdownIn;
  }
  renderPrayers(view);

  byId('daily').hidden = view.daily === null;
  if (view.daily) {
    byId('daily-title').textContent = view.daily.title;
    byId('daily-text').textContent = view.daily.text;
    byId('daily-ref').textContent = view.daily.reference;
  }
  byId('friday').hidden = view.friday.length === 0;
  byId('friday-title').textContent = texts.Friday;
  byId('friday-times').replaceChildren(...view.friday.map((time) => element('div', '', time)));

  byId('message').hidden = view.message === '';
  byId('message-text').textContent = view.message;
  requestAnimationFrame(fitMessage);

  byId('debug').hidden = !debug;
  if (debug) {
    byId('status').replaceChildren(...view.status.map((line) => element('li', '', line)));
    renderCommands(log, texts);
  }
  tick();
}

// The message band keeps its height: a long message is set smaller, down to a size still read
// across the prayer hall, and what does not fit even then scrolls slowly up and back.
const MESSAGE_LARGEST_VMIN = 3.8;
const MESSAGE_SMALLEST_VMIN = 2.6;
const MESSAGE_STEP_VMIN = 0.2;
const SCROLL_PX_PER_SECOND = 24;
let fitted = '';

function fitMessage() {
  const text = byId('message-text');
  const shown = byId('message').hidden ? '' : text.textContent;
  const key = `${shown}|${document.documentElement.lang}|${innerWidth}x${innerHeight}`;
  if (key === fitted) return;
  fitted = key;
  text.classList.remove('scrolling');
  if (shown === '') return;
  const band = byId('message-window');
  let size = MESSAGE_LARGEST_VMIN;
  text.style.fontSize = `${size}vmin`;
  while (size > MESSAGE_SMALLEST_VMIN && text.offsetHeight > band.clientHeight) {
    size = Math.max(MESSAGE_SMALLEST_VMIN, size - MESSAGE_STEP_VMIN);
    text.style.fontSize = `${size}vmin`;
  }
  const overflow = text.offsetHeight - band.clientHeight;
  if (overflow <= 0) return;
  text.style.setProperty('--scroll-by', `${-overflow}px`);
  // A pause at the top and at the bottom, and the way between them at reading pace.
  text.style.setProperty('--scroll-time', `${overflow / SCROLL_PX_PER_SECOND / 0.7}s`);
  text.classList.add('scrolling');
}
addEventListener('resize', () => requestAnimationFrame(fitMessage));
document.fonts?.ready.then(() => {
  fitted = '';
  fitMessage();
});

function pad(number) {
  return String(number).padStart(2, '0');
}

function tick() {
  if (!current) return;
  byId('clock').textContent = new Intl.DateTimeFormat('en-GB', {
    timeZone: current.timeZone,
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(new Date());
  if (current.next) {
    const left = Math.max(0, Math.round((current.next.at - Date.now()) / 1000));
    byId('countdown').textContent =
      `${pad(Math.floor(left / 3600))}:${pad(Math.floor(left / 60) % 60)}:${pad(left % 60)}`;
  }
}

// A reboot shows the restart screen and a sync its notice, each for this long on a timer of its
// own, so one arriving while the other shows does not keep the other up.
const NOTICE_MS = 3000;
const noticeTimers = {};

function notice(event, view) {
  const node = event === 'reboot' ? byId('restart') : byId('toast');
  if (event === 'reboot') {
    byId('restart-mosque').textContent = view.mosqueName || 'Minarix';
    byId('restart-text').textContent = view.texts.restarting;
  } else {
    node.textContent = view.texts.synced;
  }
  clearTimeout(noticeTimers[event]);
  // Shown afresh so the animation starts over.
  node.hidden = true;
  void node.offsetWidth;
  node.hidden = false;
  noticeTimers[event] = setTimeout(() => (node.hidden = true), NOTICE_MS);
}

const events = new EventSource('/events');
events.onmessage = (message) => {
  const data = JSON.parse(message.data);
  render(data);
  if (data.event === 'reboot' || data.event === 'sync') notice(data.event, data.view);
};
setInterval(tick, 1000);
