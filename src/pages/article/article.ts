/** A legal text as shown on an article screen: headed sections of paragraphs and numbered or lettered items. */
export type ArticleBlock = string | { items: readonly string[]; marker: 'number' | 'letter' };

export interface ArticleSection {
  heading: string;
  blocks: readonly ArticleBlock[];
}

export interface Article {
  intro: readonly string[];
  sections: readonly ArticleSection[];
}
