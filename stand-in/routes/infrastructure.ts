/*
 * Serves the information the app shows around its main features: feature flags, demo banner, legal
 * texts, version manifest and simple web pages. Flags, banner and manifest are read from the
 * shared state at each request, so a change there shows in the next answer, while the texts and
 * pages are fixed. One mount takes the API router and the other the root, for paths outside the
 * API. The feature flags alone go through the customer guard.
 */
import type { Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError } from '../http';
import type { StandInState } from '../state';

/**
 * Returned as it stands by the legal documents route, so the order and field names here are the
 * ones the app receives.
 */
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
  {
    key: 'rights',
    title: 'Vos données et vos droits',
    sections: [
      {
        title: 'Accès et rectification',
        body: 'Vous pouvez voir et corriger vos informations dans votre profil à tout moment.',
      },
      {
        title: 'Suppression',
        body: 'Vous pouvez demander la suppression de votre compte depuis le centre de confidentialité.',
      },
    ],
  },
  {
    key: 'cookies',
    title: 'Cookies et traceurs',
    sections: [
      {
        title: 'Ce que nous enregistrons',
        body: "L'application garde sur votre téléphone votre session et vos préférences, rien de plus.",
      },
    ],
  },
  {
    key: 'contact',
    title: 'Contact confidentialité',
    sections: [
      {
        title: 'Nous écrire',
        body: 'Pour toute question sur vos données : confidentialite@kolvo.ci, Abidjan, Côte d’Ivoire.',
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

  // Answers without a customer, unlike the flags. The banner key is present only while a demo is
  // set; otherwise the reply is demo false and nothing else.
  api.get('/demo/status', (c) =>
    c.json(state.switches.demo ? { demo: true, banner: state.switches.demo.banner } : { demo: false }),
  );

  api.get('/legal/documents', (c) => {
    const app = c.req.query('app');
    // A missing app parameter is refused too, since undefined equals neither name. Both accepted
    // names get the same documents.
    if (app !== 'CLIENT' && app !== 'KOLVO')
      return apiError(c, 422, 'VALIDATION_ERROR', 'Application inconnue.');
    return c.json({ status: 'PUBLISHED', version: '2026-11', documents: LEGAL_DOCUMENTS });
  });
}

/**
 * Title and lines are inserted as HTML, not as plain text, so a literal < or & in them must be
 * written as an entity. The title appears twice, in the tab and as the heading.
 */
const sitePage = (title: string, lines: string[]) => `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#0b1220;line-height:1.5}h1{font-size:22px}</style></head>
<body><h1>${title}</h1>${lines.map((line) => `<p>${line}</p>`).join('')}</body></html>`;

/**
 * The public web site as far as the app reaches it: the version manifest, and
 * the sign-up pages that "Devenir livreur" and "Devenir partenaire" open (the
 * real ones live on the public site and the partner portal).
 */
export function mountPublicSite(root: Hono, state: StandInState) {
  root.get('/site/version.json', (c) => c.json(state.versionManifest));
  root.get('/site/applications.html', (c) =>
    c.html(
      sitePage('Rejoindre KOLVO', [
        'Devenez livreur ou conducteur avec KOLVO BIKE : téléchargez l’application et déposez votre dossier.',
        'Page de démonstration du serveur local.',
      ]),
    ),
  );
  // Built once when the routes are mounted, as nothing in it depends on the request; both routes
  // below send this same string.
  const portal = sitePage('Espace partenaires KOLVO', [
    'Déposez votre dossier de partenaire : KOLVO l’examine, puis vous recevez votre accès.',
    'Page de démonstration du serveur local.',
  ]);
  // Registered with and without the final slash because Hono's default strict routing treats them
  // as two different paths.
  root.get('/partenaires', (c) => c.html(portal));
  root.get('/partenaires/', (c) => c.html(portal));
}
