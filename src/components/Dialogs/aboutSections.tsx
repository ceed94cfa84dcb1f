/*
 * Builds the question-and-answer content of the information dialog as an ordered array, leaving
 * folding and layout to whoever renders it. It is a plain function and not a hook: the translator
 * comes in as an argument, and the texts are translated at the moment of the call, so a language
 * change shows only after calling it again. Most phrases use their English text as the catalog
 * key, which means that rewording one here also changes the key it is looked up by. Link targets
 * come from config, while the paragraphs mix plain strings with React nodes.
 */
import type { ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { Trans } from 'react-i18next';
import { config } from '../../config';
import ExternalLink from './ExternalLink';

/**
 * One foldable question with its answer. Everything in it is ready to display, so a renderer needs
 * neither the translator nor config.
 */
export interface AboutSection {
  /**
   * A fixed literal that is never translated, so it stays the same in each language and can serve
   * as a React key or as the name of the open section. The eleven ids below are distinct, and a
   * new section must keep that so.
   */
  id: string;
  /**
   * Already translated, so it changes with the language and is no substitute for the id. The
   * dialog tests look sections up by the exact English header, so rewording one means changing
   * their list too.
   */
  header: string;
  /**
   * Nodes rather than strings, because some answers contain links: the first section holds three
   * strings followed by two fragments. The array is in reading order. None of the elements carries
   * a key, so a renderer that maps over them has to put each one in a keyed wrapper of its own.
   */
  paragraphs: ReactNode[];
}

/** The questions of the information dialog, each answered in a few catalog phrases. */
export function aboutSections(t: TFunction): AboutSection[] {
  // The array order is the display order. In the fragments, the explicit space before a link is
  // needed because JSX drops whitespace that contains a line break. The docs paths start with a
  // slash, so a docsUrl ending in one would double it. The disclaimer is the exception to
  // English-text keys: Trans looks it up by development_disclaimer, and translations refer to its
  // children by position. Text is 0, SimpleX 1, the "and" 2, Matrix 3 and the full stop 4, so
  // adding or moving a child shifts the numbers that every translation relies on.
  return [
    {
      id: 'how',
      header: t('How does it work?'),
      paragraphs: [
        t(
          'Imagine two robots. KindlyKestrel07 wants to sell bitcoin and publishes a sell order. PatientPelican12 wants to buy bitcoin and takes that order. Each of them locks a small bond with a lightning hold invoice to show that they are serious robots.',
        ),
        t(
          'Next, KindlyKestrel07 locks the bitcoin of the trade as collateral, again with a hold invoice. PatientPelican12 sends the fiat payment and, once KindlyKestrel07 confirms that it arrived, the collateral is released to PatientPelican12 and both bonds return to their owners.',
        ),
        t(
          'At no point does either robot hold the funds of the other. If the robots disagree, the coordinator looks at the evidence of both and settles the dispute.',
        ),
        <>
          {t('A step-by-step description of the trade is in')}{' '}
          <ExternalLink href={`${config.docsUrl}/docs/trade-pipeline/`}>
            {t('How it works')}
          </ExternalLink>
        </>,
        <>
          {t('The full guide, with every screen explained, is in')}{' '}
          <ExternalLink href={`${config.docsUrl}/read/en`}>{t('How to use')}</ExternalLink>
        </>,
      ],
    },
    {
      id: 'coordinator',
      header: t('What is a coordinator?'),
      paragraphs: [
        t(
          'A coordinator is the service that matches robots, holds the hold invoices and settles disputes. Vantorix is a federation of independent coordinators: when one goes offline the others keep working, and you choose which one to trade with. You have to trust the coordinator you choose, so pick one with a good reputation.',
        ),
      ],
    },
    {
      id: 'methods',
      header: t('What payment methods are accepted?'),
      paragraphs: [
        t(
          'Any fiat payment method that is fast and that both robots agree on. You name the methods you accept when you make an order.',
        ),
        t(
          'Once an order is taken, the fiat exchange step has an expiry time of 24 hours. If the fiat is not sent and confirmed in that time, a dispute opens by itself and the coordinator steps in.',
        ),
      ],
    },
    {
      id: 'limits',
      header: t('Are there trade limits?'),
      paragraphs: [
        t(
          'Each coordinator sets a maximum trade size to keep lightning payments reliable. A robot can have only one order at a time, but you can trade with several robots at once through the robot garage. Remember to back up your robot tokens!',
        ),
      ],
    },
    {
      id: 'fees',
      header: t('What are the fees?'),
      paragraphs: [
        t(
          'The coordinator charges a small trade fee, split between the maker and the taker of the order. Each coordinator publishes its own fee. When you receive your bitcoin on-chain, a mining fee for the payout is added; it depends on how busy the network is.',
        ),
        t('The buyer pays whatever the fiat payment method costs to send the fiat.'),
      ],
    },
    {
      id: 'privacy',
      header: t('Is Vantorix private?'),
      paragraphs: [
        t(
          'The client never asks for your name, email or phone number and collects no analytics. Your robot is made from a random token that only you hold.',
        ),
        t(
          'The coordinator learns only what the trade needs: the bond and collateral invoices, your payout invoice or address and, in a dispute, the messages of the chat. With Tor it does not learn your IP address either.',
        ),
        t(
          'Your trade partner learns the payment details you share in the chat, and nothing else. The chat is end-to-end encrypted with OpenPGP.',
        ),
        t(
          'Keep the chat short and share only what the payment needs. Use a new robot for every trade, so that your trades cannot be linked to each other.',
        ),
      ],
    },
    {
      id: 'risks',
      header: t('What are the risks?'),
      paragraphs: [
        t('This is an experimental application: things could go wrong. Trade small amounts!'),
        t(
          'The seller carries the charge-back risk of fiat payments. Prefer payment methods that cannot be reversed, and check that the fiat has really arrived before you confirm it.',
        ),
      ],
    },
    {
      id: 'trust',
      header: t('What is the trust model?'),
      paragraphs: [
        t(
          'The buyer and the seller never have to trust each other. Some trust in the coordinator is needed, because it holds the hold invoices and settles disputes.',
        ),
        t(
          'A misbehaving coordinator could decide a dispute unfairly or keep a bond. The federation limits the harm: you can move to another coordinator at any time, and a coordinator holds the funds of a trade only while the trade is open.',
        ),
        <>
          {t('The client is open source, so anyone can check what it does:')}{' '}
          <ExternalLink href={config.sourceRepositoryUrl}>{t('Project source code')}</ExternalLink>
        </>,
      ],
    },
    {
      id: 'offline',
      header: t('What happens if my coordinator goes offline forever?'),
      paragraphs: [
        t(
          'Your sats return to you. A hold invoice that is not settled gives its funds back by itself when it expires, so a coordinator that disappears cannot keep your bond or collateral.',
        ),
        t(
          'The one exception is the short moment after the seller confirms the fiat and before the buyer is paid; it usually lasts only a few seconds.',
        ),
      ],
    },
    {
      id: 'legal',
      header: t('Is Vantorix legal in my country?'),
      paragraphs: [
        t(
          'Laws differ between countries. It is your responsibility to make sure that your trades follow the rules where you live.',
        ),
      ],
    },
    {
      id: 'disclaimer',
      header: t('Disclaimer'),
      paragraphs: [
        // One phrase around both links, so each language orders the groups and their "and".
        <Trans t={t} i18nKey="development_disclaimer">
          {
            'This lightning application is in active development and provided as is: trade with great caution. There is no private support; help is offered only in the public groups '
          }
          <ExternalLink href={config.community.simplex}>SimpleX</ExternalLink>
          {' and '}
          <ExternalLink href={config.community.matrix}>Matrix</ExternalLink>.
        </Trans>,
        t(
          'The developers and the coordinators will never contact you first, and will never ask for your robot token.',
        ),
      ],
    },
  ];
}
