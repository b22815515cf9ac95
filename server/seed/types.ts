/** Shapes of the sandbox's seed catalogue; the server turns them into database rows with numeric ids. */

export interface SeedText {
  ug: string;
  zh: string;
}

export interface SeedTag {
  slug: string;
  parentId: 7 | 44 | 45 | 48 | 60;
  name: SeedText;
  color: string /* "#RRGGBB" */;
}

export interface SeedCountry {
  slug: string;
  name: SeedText;
}

export interface SeedProducer {
  slug: string;
  name: SeedText;
  icon: string /* static path */;
}

export interface SeedSeries {
  slug: string;
  name: SeedText;
  description: SeedText;
  type: string; // a MovieType wire string
  tags: string[]; // SeedTag slugs
  country: string;
  producer: string;
  totalEpisode: number;
  updatedEpisode: number; // 12..90
  freeEpisodes: number; // first N episodes are free
  orientation: 'portrait' | 'landscape';
  score: number;
  kidSafe: boolean;
  poster: string; // static path, e.g. "poster/<slug>.jpg"
  preview: boolean; // has a preview clip
  recordNumber?: string;
}

export interface SeedDiscoverPage {
  name: SeedText;
  extra: Record<string, unknown>;
}

export interface SeedBanner {
  title: SeedText;
  image: string;
  link: string /* "rilo@bind_wechat" | "rilo@add_contact" | "/app/movie/<slug>" | "https://..." */;
  place: 'home' | 'player';
}

export interface SeedCatalogue {
  series: SeedSeries[];
  tags: SeedTag[];
  countries: SeedCountry[];
  producers: SeedProducer[];
  discoverPages: SeedDiscoverPage[];
  banners: SeedBanner[];
  searchSuggestions: SeedText[];
  shareTitles: SeedText[];
  avatars: string[];
}
