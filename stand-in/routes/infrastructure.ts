import type { Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError } from '../http';
import type { StandInState } from '../state';

const LEGAL_DOCUMENTS = [
  {
    key: 'terms',
    title: "Conditions générales d'utilisation",
    sections: [
      {
        title: 'Objet',
        body: "Les présentes conditions encadrent l'utilisation de l'application KOLVO par ses clients.",
      },
      {
        title: 'Commandes',
        body: 'Le prix affiché au moment de la commande est celui qui est payé, en francs CFA.',
      },
    ],
  },
  {
    key: 'privacy',
    title: 'Politique de confidentialité',
    sections: [
      {
        title: 'Données collectées',
        body: 'Nom, numéro de téléphone, e-mail, adresses de livraison et position pendant une course.',
      },
      {
        title: 'Vos droits',
        body: "Vous pouvez consulter, corriger ou supprimer vos données depuis l'application.",
      },
    ],
  },
];

/** Feature switches, demo status and legal documents. */
export function mountInfrastructure(api: Hono, state: StandInState) {
  api.get('/features', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    return c.json({ flags: state.switches.features });
  });

  api.get('/demo/status', (c) =>
    c.json(state.switches.demo ? { demo: true, banner: state.switches.demo.banner } : { demo: false }),
  );

  api.get('/legal/documents', (c) => {
    const app = c.req.query('app');
    if (app !== 'CLIENT' && app !== 'KOLVO')
      return apiError(c, 422, 'VALIDATION_ERROR', 'Application inconnue.');
    return c.json({ status: 'PUBLISHED', version: '2026-11', documents: LEGAL_DOCUMENTS });
  });
}

/** The public web site's version manifest, which the app reads for newer test builds. */
export function mountPublicSite(root: Hono, state: StandInState) {
  root.get('/site/version.json', (c) => c.json(state.versionManifest));
}
