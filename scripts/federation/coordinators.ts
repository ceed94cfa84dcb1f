/** The invented coordinators of the built-in list: everything but their keys and addresses. */
export interface CoordinatorSeed {
  /**
   * Also the user name given to the coordinator's OpenPGP identity.
   */
  longAlias: string;
  /**
   * The key of this entry in the federation list, so it must be unique: a second seed with the
   * same value would replace the first. It also serves as the identifier and as the smp parameter
   * of the SimpleX link.
   */
  shortAlias: string;
  description: string;
  motto: string;
  /**
   * A CSS hex colour with its leading #.
   */
  color: string;
  /**
   * Written as year-month-day and copied to the list unchanged.
   */
  established: string;
  domain: string;
  /**
   * The bare handle, copied as it is; no link is built from it.
   */
  telegram: string;
  /**
   * When absent or empty, the contact has no matrix key at all, unlike website, which becomes
   * null.
   */
  matrix?: string;
  /**
   * True turns the domain into an https address; false writes null.
   */
  hasWebsite: boolean;
  isFounder: boolean;
  /**
   * A number among yes/no badges, copied unchanged; the seeds below range from 20 to 50.
   */
  donatesToDevFund: number;
  hasGoodOpSec: boolean;
  hasLargeLimits: boolean;
  /**
   * Gives the mainnet a fresh I2P host, otherwise an empty string. The testnet I2P address stays
   * empty either way.
   */
  hasI2p: boolean;
  /**
   * True creates testnet addresses and one testnet node key. False leaves the addresses as empty
   * strings and the key list empty, so both parts exist in every document.
   */
  hasTestnet: boolean;
  /**
   * Maps each heading to its text, so headings must differ within one coordinator. Non-numeric
   * headings keep the order written here when saved as JSON, whereas a plain number such as '1'
   * would move to the front.
   */
  policies: Record<string, string>;
}

/**
 * The generator walks this list in order, and the aliases become object keys, so the federation
 * file keeps the same sequence. Editing any seed means generating again, which also replaces the
 * keys and hosts of all the others. Keep the text free of anything that should stay the same as a
 * key, since none is stored here.
 */
export const coordinatorSeeds: CoordinatorSeed[] = [
  {
    longAlias: 'Lumen Harbor',
    shortAlias: 'lumen',
    description:
      'Lumen Harbor has coordinated trades since the first days of the federation. It runs two well-connected Lightning nodes, keeps its bond settings conservative and answers disputes within one day.',
    motto: 'A quiet harbour for private trades.',
    color: '#2f7fd1',
    established: '2023-03-14',
    domain: 'lumenharbor.example',
    telegram: 'lumenharbor_example',
    matrix: '#lumen:matrix.lumenharbor.example',
    hasWebsite: true,
    isFounder: true,
    donatesToDevFund: 50,
    hasGoodOpSec: true,
    hasLargeLimits: true,
    hasI2p: true,
    hasTestnet: true,
    policies: {
      'Rule 1': 'Trades are settled by the coordinator only when both parties have confirmed.',
      'Rule 2': 'Disputes are answered within 24 hours; evidence is kept for 30 days.',
      'Rule 3': 'No logs of IP addresses are kept; the service runs over Tor only.',
      'Rule 4': 'Bonds of parties who abandon a trade are forfeited to the counterpart.',
      'Rule 5': 'Orders that advertise illegal goods are removed without notice.',
    },
  },
  {
    longAlias: 'Copperfield Exchange',
    shortAlias: 'copperfield',
    description:
      'A small team of volunteers running a coordinator from three jurisdictions. Copperfield focuses on payment methods of Latin America and publishes a monthly transparency note.',
    motto: 'Honest copper, solid sats.',
    color: '#b8643a',
    established: '2023-03-14',
    domain: 'copperfield.example',
    telegram: 'copperfield_example',
    hasWebsite: true,
    isFounder: true,
    donatesToDevFund: 30,
    hasGoodOpSec: true,
    hasLargeLimits: false,
    hasI2p: false,
    hasTestnet: true,
    policies: {
      Privacy: 'We store order data only while a trade is open and delete it afterwards.',
      Disputes: 'A dispute is resolved from the chat log and the statements of both parties.',
      Fees: 'Maker and taker fees are published in the coordinator info and never change mid-trade.',
    },
  },
  {
    longAlias: 'Northwind Desk',
    shortAlias: 'northwind',
    description:
      'Northwind Desk is run by a node operator from the northern coast. It offers swaps between Lightning and on-chain bitcoin with low routing fees.',
    motto: 'Fair winds for every swap.',
    color: '#3a9d7a',
    established: '2024-01-09',
    domain: 'northwind-desk.example',
    telegram: 'northwind_desk_example',
    hasWebsite: false,
    isFounder: false,
    donatesToDevFund: 20,
    hasGoodOpSec: false,
    hasLargeLimits: true,
    hasI2p: false,
    hasTestnet: false,
    policies: {
      '§1': 'Users must not share personal data in the chat beyond what the payment needs.',
      '§2': 'Orders open longer than their expiry are removed automatically.',
      '§3': 'The coordinator never asks for identity documents.',
      '§4': 'Abusive behaviour in the chat ends the trade in favour of the other party.',
    },
  },
  {
    longAlias: 'Quillmarsh',
    shortAlias: 'quillmarsh',
    description:
      'Quillmarsh is a community coordinator of writers and archivists who value financial privacy. It keeps modest limits and a friendly support room.',
    motto: 'Written in sats, sealed in privacy.',
    color: '#7a4fc0',
    established: '2024-06-21',
    domain: 'quillmarsh.example',
    telegram: 'quillmarsh_example',
    matrix: '#support:quillmarsh.example',
    hasWebsite: true,
    isFounder: false,
    donatesToDevFund: 25,
    hasGoodOpSec: true,
    hasLargeLimits: false,
    hasI2p: true,
    hasTestnet: false,
    policies: {
      First: 'Be kind to your counterpart; most trades end well when both answer quickly.',
      Second: 'A payment sent to the wrong account is the sender’s responsibility.',
      Third: 'Support is given in English and Spanish in our room.',
      Fourth: 'We publish our uptime and incident reports every quarter.',
      Fifth: 'Coordinator rewards are paid to robots that complete ten trades.',
      Sixth: 'No order may mention a third party’s personal data.',
    },
  },
  {
    longAlias: 'Tessellate Trading',
    shortAlias: 'tessellate',
    description:
      'Tessellate Trading started as a research project on resilient marketplaces and now runs a coordinator with redundant servers in two regions.',
    motto: 'Many small pieces, one sturdy whole.',
    color: '#c9a227',
    established: '2025-02-02',
    domain: 'tessellate.example',
    telegram: 'tessellate_example',
    hasWebsite: false,
    isFounder: false,
    donatesToDevFund: 40,
    hasGoodOpSec: false,
    hasLargeLimits: false,
    hasI2p: false,
    hasTestnet: false,
    policies: {
      'Policy A': 'Each robot may keep one open order per currency.',
      'Policy B': 'Escrow is released only after the seller confirms the payment.',
      'Policy C': 'Trades in dispute are reviewed by two staff members.',
    },
  },
];
