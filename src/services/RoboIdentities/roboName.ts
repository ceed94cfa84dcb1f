import { IdentitySeed } from './identitySeed';

const ADJECTIVES = (
  'Amber Agile Ancient Azure Bold Brave Breezy Bright Brisk Calm Candid Cheerful Clever ' +
  'Cobalt Cosmic Crimson Curious Dapper Daring Dazzling Deft Eager Earnest Electric Elegant ' +
  'Emerald Fearless Fluffy Frosty Gentle Gilded Glowing Golden Graceful Grand Happy Hardy ' +
  'Humble Icy Jolly Jovial Keen Kind Lively Loyal Lucky Lunar Magnetic Mellow Merry Mighty ' +
  'Misty Modest Nimble Noble Orbital Patient Peppy Plucky Polished Proud Quick Quiet Radiant ' +
  'Rapid Rusty Sapphire Scarlet Serene Shiny Silent Silver Sleek Sly Snappy Solar Sparkly ' +
  'Speedy Spry Steady Stellar Stormy Sturdy Sunny Swift Tidy Tranquil Trusty Turbo Velvet ' +
  'Violet Vivid Wandering Warm Whimsical Wise Witty Zany Zesty Zippy'
).split(' ');

const NOUNS = (
  'Acorn Anchor Antenna Badger Beacon Beetle Bolt Bramble Breeze Buffalo Button Canyon ' +
  'Cactus Comet Compass Cricket Crystal Dynamo Eagle Echo Ember Falcon Ferret Firefly Fjord ' +
  'Fox Gadget Gazelle Gear Geyser Glacier Gizmo Harbor Hawk Hedgehog Heron Horizon Iris ' +
  'Jackal Jaguar Kestrel Kiwi Koala Lantern Lemur Lynx Magnet Maple Marble Meadow Meteor ' +
  'Mongoose Moth Nebula Nomad Nugget Oasis Octopus Orbit Otter Owl Panda Pebble Pelican ' +
  'Penguin Photon Piston Pixel Planet Puffin Quasar Raccoon Radar Raven Ribbon Rocket ' +
  'Sparrow Spark Sprocket Squirrel Starling Sprout Tiger Toucan Tractor Tulip Turbine Turtle ' +
  'Valley Voyager Walrus Widget Willow Wombat Yak Zebra Zeppelin Robot Circuit Sensor'
).split(' ');

/** A pleasant, deterministic name such as "ShinyOtter427": the same id gives the same name anywhere. */
export function roboName(hashId: string): string {
  const seed = new IdentitySeed(hashId, 'name');
  return `${seed.choose(ADJECTIVES)}${seed.choose(NOUNS)}${seed.pick(1000)}`;
}
