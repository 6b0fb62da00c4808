/*
 * Builds the bitmaps asynchronously, then shows each one through an object URL with its label
 * beneath. Illustrations, package markers and shop logos are components and render at once,
 * without waiting for the bitmaps. The `ready` marker appears when the whole bitmap list has
 * arrived, which gives a screenshot something to wait for.
 */
import '../../../core/ui/theme.css';
// Development page (served by the dev server only, never built): every map
// drawing of the app side by side, to check them by eye and in screenshots.
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { OrderKindStyle } from '../../../core/maps';
import {
  buildDropoffPin,
  buildKolvoArrowIcon,
  buildPickupPin,
  buildPointMarkerIcon,
  ShopLogo,
} from '../../../core/maps/markers';
import {
  type KolvoBitmap,
  KolvoIllustration,
  type KolvoMarkerVehicle,
  KolvoPackageMarker,
  kolvoMarkerIcon,
  kolvoUserPositionPinIcon,
} from '../../../map-kit';

/**
 * The label is shown as the caption and also serves as list key and test id, so it must be unique.
 * `rotation` is in degrees, 0 when left out.
 */
interface Entry {
  label: string;
  bitmap: KolvoBitmap;
  rotation?: number;
}

const VEHICLES: KolvoMarkerVehicle[] = [
  'bicycle',
  'electricBicycle',
  'electricMotorcycle',
  'trottinette',
  'car',
  'truck',
];

async function bitmaps(): Promise<Entry[]> {
  const { courier, business } = OrderKindStyle;
  // Each builder is called here, so the drawings are already under way before anything is awaited.
  const pins: Array<[string, Promise<KolvoBitmap>]> = [
    ['départ course', buildPickupPin(courier)],
    ['départ business', buildPickupPin(business)],
    ['arrivée course', buildDropoffPin(courier)],
    ['arrivée business 44', buildDropoffPin(business, 44)],
    ['destination', buildPointMarkerIcon()],
    ['flèche', buildKolvoArrowIcon()],
    ['ma position', kolvoUserPositionPinIcon()],
  ];
  const vehicles = VEHICLES.map((v): [string, Promise<KolvoBitmap>] => [v, kolvoMarkerIcon(v, 52)]);
  // Awaits every drawing while keeping the order of the list: pins first, then vehicles, whichever
  // finishes first.
  const entries = await Promise.all(
    [...pins, ...vehicles].map(async ([label, pending]) => ({ label, bitmap: await pending })),
  );
  const car = await kolvoMarkerIcon('car', 52);
  // The turned car is an ordinary car bitmap rotated by CSS in `Bitmap`, so its own pixels are not
  // turned.
  return [...entries, { label: 'voiture à 135°', bitmap: car, rotation: 135 }];
}

function Bitmap({ entry }: { entry: Entry }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // An object URL holds its image in memory until revoked. The cleanup releases it when the
    // bitmap changes or the figure unmounts, and the `img` is left out until the URL exists.
    const address = URL.createObjectURL(entry.bitmap.image);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [entry.bitmap]);
  return (
    <figure style={{ margin: 0, width: '96px', textAlign: 'center', fontSize: '11px' }}>
      <div style={{ height: '64px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {url && (
          <img
            src={url}
            alt=""
            data-testid={`bitmap-${entry.label}`}
            width={entry.bitmap.width}
            height={entry.bitmap.height}
            style={{ transform: `rotate(${entry.rotation ?? 0}deg)` }}
          />
        )}
      </div>
      <figcaption style={{ overflowWrap: 'anywhere' }}>{entry.label}</figcaption>
    </figure>
  );
}

function Preview() {
  const [entries, setEntries] = useState<Entry[] | null>(null);
  // Runs once; `entries` stays null until the last drawing is done, so the figures appear all
  // together.
  useEffect(() => {
    bitmaps().then(setEntries);
  }, []);
  const row = {
    display: 'flex',
    flexWrap: 'wrap',
    gap: '8px',
    alignItems: 'center',
    padding: '8px',
  } as const;
  return (
    <main>
      <section style={row} data-testid="bitmaps">
        {entries?.map((entry) => (
          <Bitmap key={entry.label} entry={entry} />
        ))}
      </section>
      <section style={row}>
        <KolvoIllustration vehicle="bicycle" size={24} />
        <KolvoIllustration vehicle="bicycle" size={120} />
        <KolvoPackageMarker packageSize="small" size={48} />
        <KolvoPackageMarker packageSize="medium" size={48} />
        <KolvoPackageMarker packageSize="large" size={96} />
      </section>
      <section style={row}>
        <ShopLogo name="maquis chez Awa" />
        <ShopLogo name="  élodie" />
        <ShopLogo name="" />
      </section>
      {entries && <p data-testid="ready">prêt</p>}
    </main>
  );
}

render(<Preview />, document.getElementById('preview')!);
