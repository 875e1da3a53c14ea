// Demo data of the judge's review, the registration screen and the appeal: entries of the running online
// final waiting for demo-juez, an event open for registration with links in its payment instructions and a
// team category, and judged results that demo-atleta has not appealed yet.
import { at, category, event } from './events.mjs';
import { judged, member, result } from './results.mjs';

const pending = { status: 'pending' };

const copa = event('rev-evt-copa', 'Korvelan Copa por Equipos', {
  address: 'Mérida, Mérida',
  type: 'online',
  start: at(45),
  end: at(46),
  event_completed: false,
  event_price: 120,
  eventPaymentInfo:
    '<p>Transferencia a <b>Banco Korvelan</b> o pago en línea en ' +
    '<a href="https://pagos.korvelan.app/copa">pagos.korvelan.app</a>.</p>' +
    '<p>Reglamento y premios: <a href="https://korvelan.app/copa/reglamento">korvelan.app/copa</a></p>',
});

export const collections = {
  events: { [copa.uid]: copa },
  categories: {
    'rev-cat-copa-rx': category('rev-cat-copa-rx', copa, 'Individual Abierto'),
    'rev-cat-copa-equipos': category('rev-cat-copa-equipos', copa, 'Equipos de tres', { team: true, members: 3 }),
  },
  // The online final of evt-online-live, which demo-juez reviews.
  final_results: {
    'rev-fr-perez': { uid: 'rev-fr-perez', id_category: 'cat-online-rx', team: false, id_user: 'res-atleta-2' },
    'rev-fr-mendoza': { uid: 'rev-fr-mendoza', id_category: 'cat-online-rx', team: false, id_user: 'res-atleta-4' },
    'rev-fr-norte': {
      uid: 'rev-fr-norte',
      id_category: 'cat-online-teams',
      // A team that the backend's lists name from the entry itself.
      team: true,
      name: 'Norte Fuerte',
      members: ['res-atleta-3', 'res-atleta-5'],
    },
  },
  // A timed and an untimed result waiting.
  'final_results/rev-fr-perez/wod_results': {
    'res-o-murph': result('res-o-murph', 1, 44, 10, pending),
    'res-o-snatch': result('res-o-snatch', 75, 0, 1, pending),
  },
  // Changed by a judge already and still waiting.
  'final_results/rev-fr-mendoza/wod_results': {
    'res-o-dt': judged('res-o-dt', 4, 0, 1, 5, 'Rondas incompletas en el video.', pending),
  },
  // A team's test with one member waiting and one reviewed.
  'final_results/rev-fr-norte/wod_results': {
    'res-o-team-chipper': {
      uid: 'res-o-team-chipper',
      teamResults: {
        'res-atleta-3': member('res-atleta-3', 'José Díaz', result('res-o-team-chipper', 140, 0, 1, pending)),
        'res-atleta-5': member('res-atleta-5', 'Pedro Castillo', result('res-o-team-chipper', 150, 0, 1)),
      },
    },
  },
  // demo-atleta's untimed result changed by a judge, beside the timed one (Remo 2K): neither appealed.
  'qualifying_results/res-qr-atleta/wod_results': {
    'res-q-burpees': judged('res-q-burpees', 80, 0, 1, 95, 'Se cuentan 80 burpees válidos.'),
  },
};
